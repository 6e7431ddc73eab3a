/*
 * Shows the washer's photo pairs as rows of two buttons, before and after, read straight from the
 * watched bookings holder. The page keeps no list of its own: the refresh button asks the holder
 * for the photos, and the holder's response state decides between loader and list. A tap hands the
 * pair and the tapped side to a full-screen page on the main navigator.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PhotoType } from '../../../../models/photo';
import type { PhotoPair } from '../../../../models/photo_pair';
import { mainNavigatorKey } from '../../../../navigation';
import { BookingProviderContext } from '../../../../providers/app_holders';
import { useWatch } from '../../../../state/use_notifier';
import { DefaultLoader } from '../../../../widgets/default_loader';
import { FullScreenPhotoPair } from '../../../../widgets/full_screen_photo_pair';
import { useResponseHandOver } from '../../../../widgets/hooks';
import { NetworkImage } from '../../../../widgets/network_image';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useScreenReport } from '../../../generics/screen_report';
import './gallery.css';

const PLACEHOLDER = 'assets/images/gallery_placeholder.svg';

/**
 * The washer's before/after pairs, newest first, as the bookings holder keeps them; they load
 * again only when the washer asks. A tap on a photo opens the pair full screen on that photo.
 */
export function Gallery(): ReactNode {
  const { t } = useTranslation();
  useScreenReport('gallery');
  const bookingProvider = useWatch(BookingProviderContext);
  useResponseHandOver(bookingProvider.photosResponse);

  const open = (pair: PhotoPair, type: PhotoType) =>
    void mainNavigatorKey.current?.push(() => <FullScreenPhotoPair pair={pair} type={type} />);

  // A plain function called during render and not a component, so it must not use hooks. The side
  // names both the translation key and the test id, as in gallery-before-0 for the first row.
  const photo = (pair: PhotoPair, type: PhotoType, index: number) => {
    // Either half of a pair may be missing. The image source is then undefined, but the button
    // remains and still opens the pair on that side.
    const shown = type === PhotoType.Before ? pair.before : pair.after;
    const side = type === PhotoType.Before ? 'before' : 'after';
    return (
      <button
        type="button"
        className="gallery__photo"
        onClick={() => open(pair, type)}
        aria-label={t(`gallery.${side}`)}
        data-testid={`gallery-${side}-${index}`}
      >
        <NetworkImage
          src={shown?.image}
          alt={t(`gallery.${side}`)}
          placeholder={PLACEHOLDER}
          className="gallery__image"
        />
      </button>
    );
  };

  // While a request runs, the loader replaces the whole list, rows already loaded included; the
  // header with its refresh button stays. A pair without an id is keyed by its position. With no
  // pairs the list is simply empty, without a message.
  return (
    <PageScaffold
      title={t('gallery.title')}
      back
      actions={
        <IonButton
          aria-label={t('gallery.refresh')}
          onClick={() => void bookingProvider.getPhotos()}
          data-testid="gallery-refresh"
        >
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
      data-testid="gallery"
      backTestId="gallery-back"
    >
      {bookingProvider.photosResponse.inProgress ? (
        <div className="gallery__loader" data-testid="gallery-loading">
          <DefaultLoader />
        </div>
      ) : (
        <div className="gallery__list">
          {bookingProvider.photos.map((pair, index) => (
            <div className="gallery__row" key={pair.id ?? `${index}`} data-testid={`gallery-row-${index}`}>
              {photo(pair, PhotoType.Before, index)}
              {photo(pair, PhotoType.After, index)}
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

export default Gallery;
