/*
 * Draws one booking's photos as rows of a before cell and an after cell, and opens the camera or a
 * full-screen view from them. The booking id comes from the route; `galleryRows` joins that
 * booking's pairs from the bookings holder with the photos waiting in the uploader. For each row
 * `createItem` picks between an uploaded photo, a local file under a loader, an empty cell and a
 * button that takes the after photo. Both ways to the camera pass through `openCamera`, which
 * refuses with a snack bar when there is no camera or no usable booking.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PhotoType, type Photo } from '../../../../models/photo';
import type { PhotoPair } from '../../../../models/photo_pair';
import { mainNavigatorKey, useNavigator, useRouteArgs } from '../../../../navigation';
import { BookingProviderContext, PhotoUploaderProviderContext } from '../../../../providers/app_holders';
import { galleryPlaceholderImageUrl } from '../../../../settings';
import { DeviceCameras } from '../../../../platform/cameras';
import { useRead, useWatch } from '../../../../state/use_notifier';
import { TextBodyText1, TextBodyText2, TextH6 } from '../../../../theme/text_styles';
import { DefaultLoader } from '../../../../widgets/default_loader';
import { ElevatedButtonLoader } from '../../../../widgets/elevated_button_loader';
import { FullScreenPhotoPair } from '../../../../widgets/full_screen_photo_pair';
import { LocalFileImage } from '../../../../widgets/local_file_image';
import { NetworkImage } from '../../../../widgets/network_image';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useSnackBar } from '../../../../widgets/snack_bar';
import { useScreenReport } from '../../../generics/screen_report';
import { Camera } from '../camera/camera';
import { bookingForCamera, galleryRows, isPendingPair, pendingAfterOf } from './gallery_rows';
import './gallery_creator.css';

const PLACEHOLDER = 'assets/images/photo_placeholder.svg';

/** A photo still on its way to the backend: the local file under a veil, with a loader. */
function UploadingPhoto({ photo, testId }: { photo: Photo; testId: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="gallery-creator__cell gallery-creator__cell--uploading" data-testid={testId}>
      <LocalFileImage
        path={photo.image}
        alt={t('gallery_creator.uploading')}
        className="gallery-creator__local"
      />
      <div className="gallery-creator__veil">
        <DefaultLoader />
      </div>
    </div>
  );
}

/**
 * An uploaded photo, loaded from its network address. Unlike the cell of a photo still uploading
 * it is a button, so only uploaded photos open full screen.
 */
function UploadedPhoto({
  photo,
  label,
  onOpen,
  testId,
}: {
  photo: Photo;
  label: string;
  onOpen: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="gallery-creator__cell gallery-creator__photo"
      onClick={onOpen}
      data-testid={testId}
    >
      <NetworkImage src={photo.image} alt={label} placeholder={PLACEHOLDER} fit="cover" />
    </button>
  );
}

/**
 * The photo screen of one booking: its before/after pairs, the photos still uploading, and the
 * camera for a new before photo or for the after photo of a pair.
 */
export function GalleryCreator(): ReactNode {
  const { t } = useTranslation();
  const bookingId = useRouteArgs('gallery_creator');
  const navigator = useNavigator();
  const bookingProvider = useRead(BookingProviderContext);
  const photoUploader = useWatch(PhotoUploaderProviderContext);
  const showSnackBar = useSnackBar();
  useScreenReport('gallery_creator');

  // Recomputed on each render and kept in no state, so the rows follow whatever the holder and the
  // upload queue contain at that moment. With no listed booking of this id, `booking` is an empty
  // one and the rows are just the queued before photos.
  const { booking, photoPairs, pendingAfterUploads } = galleryRows(
    bookingId,
    bookingProvider.bookings,
    photoUploader.getBookingPhotoUploads(bookingId),
  );

  // Without `pair` the photo becomes a new before photo; with one it is the after photo of that
  // pair.
  const openCamera = (pair?: PhotoPair) => {
    // Checked before anything is pushed, because the camera screen hands this same device to its
    // controller as soon as it opens.
    if (DeviceCameras.camera === undefined) {
      showSnackBar(t('gallery_creator.no_camera'));
      return;
    }
    // A listed booking wins. If the list lacks it, route id 9 still yields a bare booking with id
    // 9, while 0, a negative number or NaN yields undefined and stops here.
    const target = bookingForCamera(bookingId, booking);
    if (target === undefined) {
      showSnackBar(t('gallery_creator.no_booking'));
      return;
    }
    // The booking and pair are captured at the tap, so a later render of this screen does not swap
    // them under an open camera.
    void navigator.push(() => <Camera booking={target} pair={pair} />);
  };

  // Pushed on the main navigator through its key, not on the navigator this screen uses for the
  // camera. If the key holds no navigator, the tap does nothing.
  const openPair = (pair: PhotoPair, type: PhotoType) =>
    void mainNavigatorKey.current?.push(() => <FullScreenPhotoPair pair={pair} type={type} />);

  const createItem = (pair: PhotoPair, index: number) => {
    const pending = isPendingPair(pair);
    const before = pair.before;
    const after = pair.after;
    // Matched by the id of the before photo, so it is undefined for a pending pair, for a before
    // without an id and for a queued photo without a file.
    const pendingAfter = pendingAfterOf(pair, pendingAfterUploads);
    let right: ReactNode;
    // The order of these branches matters: an uploaded after photo wins over a queued one for the
    // same pair, so the loader disappears once the booking's own data holds the photo.
    if (after !== undefined) {
      right = (
        <UploadedPhoto
          photo={after}
          label={t('gallery_creator.after_photo')}
          onOpen={() => openPair(pair, PhotoType.After)}
          testId={`gallery-after-${index}`}
        />
      );
    } else if (pendingAfter !== undefined) {
      right = <UploadingPhoto photo={pendingAfter} testId={`gallery-after-uploading-${index}`} />;
    } else if (pending) {
      // The before photo is itself still uploading and has no id an after photo could refer to, so
      // the cell stays empty and offers no camera.
      right = <div className="gallery-creator__cell" data-testid={`gallery-after-empty-${index}`} />;
    } else {
      // Left for a pair of the booking itself with no after photo, held or on its way.
      right = (
        <button
          type="button"
          className="gallery-creator__cell gallery-creator__take-after"
          onClick={() => openCamera(pair)}
          data-testid={`gallery-take-after-${index}`}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" className="gallery-creator__take-after-icon" />
          <TextBodyText2 text={t('gallery_creator.button_after')} textAlign="center" />
        </button>
      );
    }
    // Pending pairs all share the id -1, so the key adds the before photo's id or, lacking one,
    // its path: two queued files give `-1-/a.jpg` and `-1-/c.jpg`. The index is the last resort,
    // as it would shift when rows are added or removed.
    return (
      <li
        key={`${pair.id ?? 'pair'}-${before?.id ?? before?.image ?? index}`}
        className="gallery-creator__row"
        data-testid={`gallery-row-${index}`}
      >
        {pending || before === undefined ? (
          before !== undefined ? (
            <UploadingPhoto photo={before} testId={`gallery-before-uploading-${index}`} />
          ) : (
            <div className="gallery-creator__cell" />
          )
        ) : (
          <UploadedPhoto
            photo={before}
            label={t('gallery_creator.before_photo')}
            onOpen={() => openPair(pair, PhotoType.Before)}
            testId={`gallery-before-${index}`}
          />
        )}
        {right}
      </li>
    );
  };

  // The intro appears only when there is neither a listed pair nor a queued before photo; a queued
  // after photo alone makes no row, so it does not bring up the list.
  return (
    <PageScaffold
      title={t('gallery_creator.title')}
      back
      data-testid="gallery-creator"
      backTestId="gallery-creator-back"
      footer={
        <div className="gallery-creator__bar">
          <ElevatedButtonLoader
            text={t('gallery_creator.button_before')}
            isLoading={false}
            onPressed={() => openCamera()}
            data-testid="gallery-take-before"
          />
        </div>
      }
    >
      {photoPairs.length === 0 ? (
        <div className="gallery-creator__intro" data-testid="gallery-intro">
          <TextH6 text={t('gallery_creator.first_title')} />
          <TextBodyText1 text={t('gallery_creator.first_body')} />
          <NetworkImage
            src={galleryPlaceholderImageUrl}
            alt={t('gallery_creator.sample')}
            placeholder={PLACEHOLDER}
            fit="cover"
            className="gallery-creator__sample"
          />
        </div>
      ) : (
        <ul className="gallery-creator__list" data-testid="gallery-rows">
          {photoPairs.map(createItem)}
        </ul>
      )}
    </PageScaffold>
  );
}

export default GalleryCreator;
