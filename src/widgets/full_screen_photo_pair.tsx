import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Photo } from '../models/photo';
import { PhotoType } from '../models/photo';
import type { PhotoPair } from '../models/photo_pair';
import { useNavigator } from '../navigation';
import { ImageSlideshow } from './slide_show/slide_show';
import './full_screen_photo_pair.css';

/** Largest magnification of a pinch; the picture goes back to normal when the fingers lift. */
export const MAX_ZOOM = 5;
const RESET_MS = 100;

function noPageChange(): void {}

interface ZoomablePictureProps {
  photo: Photo;
  onTap: () => void;
  testId: string;
}

/**
 * One photo, as wide as the screen and fitted whole inside its area. It carries its address as
 * the shared-element tag (`data-hero-tag`), as the thumbnail that opened it does.
 */
function ZoomablePicture({ photo, onTap, testId }: ZoomablePictureProps) {
  return (
    <TransformWrapper
      minScale={1}
      maxScale={MAX_ZOOM}
      panning={{ disabled: true }}
      wheel={{ disabled: true }}
      doubleClick={{ disabled: true }}
      zoomAnimation={{ disabled: true }}
      velocityAnimation={{ disabled: true }}
      onPinchStop={(zoom) => void zoom.resetTransform(RESET_MS, 'easeOut')}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img
          src={photo.image}
          alt=""
          data-testid={testId}
          data-hero-tag={photo.image}
          draggable={false}
          onClick={onTap}
          // The zoom layer turns pointer events off on pictures; the tap that closes needs them.
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            pointerEvents: 'auto',
          }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface FullScreenPhotoPairProps {
  pair: PhotoPair;
  /** The photo the user tapped: the viewer opens on it. */
  type: PhotoType;
}

/**
 * The full-screen viewer of a before/after pair, pushed on the root navigator. A tap on the
 * picture or on the chevron closes it.
 */
export function FullScreenPhotoPair({ pair, type }: FullScreenPhotoPairProps) {
  const navigator = useNavigator();
  const close = () => void navigator.pop();
  const photos = [pair.before, pair.after].filter((photo): photo is Photo => photo !== undefined);

  return (
    <IonContent fullscreen scrollY={false} className="full-screen-photo-pair">
      <div style={{ position: 'absolute', inset: 0 }}>
        <ImageSlideshow
          initialPage={type === PhotoType.Before ? 0 : 1}
          indicatorColor="var(--app-highlight-color)"
          indicatorBackgroundColor="var(--ion-background-color)"
          indicatorBottomOffset={20}
          autoPlayInterval={8000}
          isLoop={false}
          onPageChanged={noPageChange}
          testId="photo-pair-slideshow"
        >
          {photos.map((photo, index) => (
            <ZoomablePicture
              key={index}
              photo={photo}
              onTap={close}
              testId={index === 0 ? 'photo-before' : 'photo-after'}
            />
          ))}
        </ImageSlideshow>
      </div>
      {/* A transparent top bar over the picture, holding only the back chevron. */}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <IonButton
          fill="clear"
          data-testid="photo-pair-close"
          aria-label="back"
          onClick={close}
          className="full-screen-photo-pair__back"
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
      </div>
    </IonContent>
  );
}
