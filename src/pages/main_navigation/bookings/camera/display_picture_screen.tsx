import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ViewResponseStatus } from '../../../../api/view_response';
import type { Booking } from '../../../../models/booking';
import type { PhotoPair } from '../../../../models/photo_pair';
import { useBackHandler, useNavigator, useRoute, type AppRoute } from '../../../../navigation';
import { PhotoUploaderProviderContext } from '../../../../providers/app_holders';
import { useRead } from '../../../../state/use_notifier';
import { ElevatedButtonLoader } from '../../../../widgets/elevated_button_loader';
import { useBusyAction, useShownSnackBar } from '../../../../widgets/hooks';
import { LocalFileImage } from '../../../../widgets/local_file_image';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import './camera.css';

export interface DisplayPictureScreenProps {
  /** The processed photo: what is shown and, when kept, uploaded. */
  imagePath: string;
  booking: Booking;
  pair?: PhotoPair;
  /** The camera under this screen, closed with it once the photo is kept. */
  cameraRoute: AppRoute;
}

/** The review of a photo just taken: keep it (it is queued for upload) or take it again. */
export function DisplayPictureScreen({
  imagePath,
  booking,
  pair,
  cameraRoute,
}: DisplayPictureScreenProps): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const photoUploader = useRead(PhotoUploaderProviderContext);
  const showSnackBar = useShownSnackBar();

  const keep = useBusyAction(async () => {
    const response = await photoUploader.sendPicture(booking, imagePath, pair);
    response.checkResponseMessageAndConsume(showSnackBar);
    if (response.status !== ViewResponseStatus.Success) return;
    // Only this screen and its camera close, and only while they are still on top.
    if (route.isCurrent) navigator.pop();
    if (cameraRoute.isCurrent) navigator.pop();
  });

  // Leaving while the photo is being queued would leave its outcome without a screen.
  useBackHandler(() => keep.isRunning());
  const retake = () => {
    if (!keep.isRunning() && route.isCurrent) navigator.pop();
  };

  return (
    <PageScaffold
      title={t('take_picture.save_q')}
      back
      onBack={retake}
      className="camera-page"
      contentClassName="camera-page__content"
      data-testid="photo-review"
      backTestId="photo-review-back"
      footer={
        <div className="photo-review__bar">
          <IonButton fill="outline" expand="block" onClick={retake} data-testid="photo-retake">
            {t('take_picture.save_ko')}
          </IonButton>
          <ElevatedButtonLoader
            text={t('take_picture.save_ok')}
            isLoading={keep.busy}
            onPressed={() => void keep.run()}
            data-testid="photo-keep"
          />
        </div>
      }
    >
      <div className="photo-review__photo">
        <LocalFileImage path={imagePath} alt={t('take_picture.photo')} data-testid="photo-review-image" />
      </div>
    </PageScaffold>
  );
}
