import { IonSpinner } from '@ionic/react';
import { radioButtonOnOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Booking } from '../../../../models/booking';
import type { PhotoPair } from '../../../../models/photo_pair';
import { useBackHandler, useNavigator, useRoute } from '../../../../navigation';
import {
  cameraService,
  photoProcessor,
  takeWindowPhoto,
  type CameraController,
  type CameraResult,
  type PixelSize,
} from '../../../../platform/camera';
import { createLogger } from '../../../../platform/logger';
import { DeviceCameras } from '../../../../platform/cameras';
import { TextBodyText2 } from '../../../../theme/text_styles';
import { useBusyAction, useShownSnackBar } from '../../../../widgets/hooks';
import { NetworkImage } from '../../../../widgets/network_image';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { useScreenReport } from '../../../generics/screen_report';
import { DisplayPictureScreen } from './display_picture_screen';
import './camera.css';

const log = createLogger('camera');

/** Height in screen points of the black band above the window (the crop relies on it). */
export { WINDOW_TOP } from '../../../../platform/camera';

/** A portrait frame, for the box of a camera that never started. */
const FALLBACK_FRAME: PixelSize = { width: 3, height: 4 };

export interface CameraProps {
  booking: Booking;
  /** The pair whose after photo is taken; none for a before photo. */
  pair?: PhotoPair;
}

interface StartedCamera {
  controller: CameraController;
  outcome: CameraResult<PixelSize>;
}

/** The camera, opened when the screen is and released when it closes; undefined while it starts. */
function useStartedCamera(): StartedCamera | undefined {
  const [started, setStarted] = useState<StartedCamera | undefined>(undefined);
  useEffect(() => {
    const controller = cameraService().createController(DeviceCameras.camera);
    let current = true;
    void controller.initialize().then((outcome) => {
      if (!current) return;
      if (!outcome.ok) log.warn(`the camera did not start (${outcome.error.kind}): ${outcome.error.message}`);
      setStarted({ controller, outcome });
    });
    return () => {
      current = false;
      controller.release();
    };
  }, []);
  return started;
}

/**
 * The in-app camera for a booking's before photo, or the after photo of a pair: a live preview
 * under a mask whose clear square is what the photo keeps. The shutter takes, crops and copies
 * the photo, then opens its review; the camera shows again after a retake.
 */
export function Camera({ booking, pair }: CameraProps): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const showSnackBar = useShownSnackBar();
  const isAfter = pair !== undefined;
  useScreenReport('camera');

  const started = useStartedCamera();
  const controller = started?.controller;
  const previewBox = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>(undefined);

  // Measured once, as soon as the preview box has its size; a retake reuses it.
  useLayoutEffect(() => {
    if (started === undefined || measured !== undefined || !previewBox.current) return;
    const { width, height } = previewBox.current.getBoundingClientRect();
    setMeasured({ width, height });
  }, [started, measured]);

  const shutter = useBusyAction(async () => {
    if (!controller || !measured) return;
    const taken = await takeWindowPhoto(controller, measured.height, photoProcessor());
    if (!taken.ok) {
      // A camera released under the shutter means the screen has closed: nothing to tell.
      if (taken.error.kind !== 'released') showSnackBar(t('take_picture.capture_error'));
      return;
    }
    // The shutter stays busy while the review is open: one photo at a time.
    await navigator.push(() => (
      <DisplayPictureScreen imagePath={taken.value.path} booking={booking} pair={pair} cameraRoute={route} />
    ));
  });

  // While a photo is being made the camera stays: leaving would drop the photo on its way.
  useBackHandler(() => shutter.isRunning());
  const goBack = () => {
    if (!shutter.isRunning()) navigator.pop();
  };

  const frame = started?.outcome.ok ? started.outcome.value : FALLBACK_FRAME;
  const ghost = isAfter ? pair.before?.image : undefined;

  return (
    <PageScaffold
      title={t(isAfter ? 'take_picture.title_after' : 'take_picture.title_before')}
      back
      onBack={goBack}
      className="camera-page"
      contentClassName="camera-page__content"
      data-testid="camera-screen"
      backTestId="camera-back"
    >
      {started === undefined ? (
        <div className="camera-page__starting">
          <IonSpinner name="circular" data-testid="camera-starting" />
        </div>
      ) : (
        <div className="camera-page__body">
          <div
            ref={previewBox}
            className="camera-page__preview"
            style={{ aspectRatio: `${frame.width} / ${frame.height}` }}
            data-testid="camera-preview"
          >
            {controller && started.outcome.ok && (
              <video
                ref={(video) => (video ? controller.attachPreview(video) : undefined)}
                className="camera-page__video"
                autoPlay
                muted
                playsInline
              />
            )}
          </div>
          {measured && (
            <div className="camera-page__mask">
              <div className="camera-page__band" />
              <div
                className="camera-page__window"
                style={{ height: measured.width }}
                data-testid="camera-window"
              />
              <div className="camera-page__panel">
                {!started.outcome.ok && (
                  <TextBodyText2
                    text={t('take_picture.camera_error')}
                    textAlign="center"
                    className="camera-page__text"
                  />
                )}
                <TextBodyText2
                  text={t('take_picture.privacy')}
                  textAlign="center"
                  className="camera-page__text"
                />
                <button
                  type="button"
                  className="camera-page__shutter"
                  aria-label={t('take_picture.shutter')}
                  aria-busy={shutter.busy}
                  onClick={() => void shutter.run()}
                  data-testid="camera-shutter"
                >
                  <IonIcon icon={radioButtonOnOutline} aria-hidden="true" />
                </button>
              </div>
            </div>
          )}
          {measured && ghost !== undefined && (
            <NetworkImage
              src={ghost}
              alt={t('take_picture.ghost')}
              placeholder="assets/images/photo_placeholder.svg"
              fit="contain"
              className="camera-page__ghost"
              data-testid="camera-ghost"
            />
          )}
        </div>
      )}
    </PageScaffold>
  );
}
