/*
 * Collects a free message and posts it with the signed-in user's details, then reports the outcome
 * in a snack bar and a usage event. The message lives in this component's state and is cleared
 * only after a successful post. The outcome of the last post also decides whether the button
 * offers to send or to retry.
 */
import { IonTextarea } from '../../widgets/ionic/ion_textarea';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper, type PlatformType } from '../../core/device_helper';
import { UserProvider } from '../../providers/user_provider';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { useBusyAction, useShownSnackBar } from '../../widgets/hooks';
import { feedbackBody, feedbackSource, postFeedback } from './feedback_post';
import './send_feedback_bottom_sheet.css';

export interface SendFeedbackBottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Reading the platform can throw; the undefined returned then makes `feedbackSource` answer
 * APP_ANDROID, so the feedback can still go out.
 */
function currentPlatform(): PlatformType | undefined {
  try {
    return DeviceHelper.platform;
  } catch {
    return undefined;
  }
}

/**
 * The feedback sheet: a free message posted to the feedback web hook with the signed-in user's
 * name and e-mail. A post that went through closes the sheet; one that failed keeps the sheet
 * and the message, so the washer can send it again instead of typing it anew.
 */
export function SendFeedbackBottomSheet({ isOpen, onClose }: SendFeedbackBottomSheetProps): ReactNode {
  const { t } = useTranslation();
  const showSnackBar = useShownSnackBar();
  const [message, setMessage] = useState('');
  // Changes only the button's text; it is cleared by a successful post and by closing the sheet.
  const [failed, setFailed] = useState(false);

  const send = useBusyAction(async () => {
    // Read at the moment of sending, so the post carries whoever is signed in then. Without a user
    // the name and e-mail fields go as bare names.
    const user = UserProvider._wUser?.user;
    // `postFeedback` turns a failed request into false instead of throwing, so the else branch
    // below handles refusals and lost connections alike.
    const sent = await postFeedback(feedbackBody(user, feedbackSource(currentPlatform()), message));
    // Not awaited, so the usage event can't hold up the answer to the washer.
    void Events.sendEvent('usage', sent ? 'feedback_sended' : 'feedback_send_failed');
    if (sent) {
      setMessage('');
      setFailed(false);
      onClose();
      showSnackBar(tr('send_feedback.message_ok'));
    } else {
      setFailed(true);
      showSnackBar(tr('send_feedback.message_ko'));
    }
  });

  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => {
        // Closing forgets the failure but not the message: while this component stays mounted,
        // reopening shows the same text under the plain send label.
        setFailed(false);
        onClose();
      }}
      title={t('send_feedback.title')}
      closeText={t('send_feedback.close')}
      screenName="washer_feedback"
      send={{
        text: t(failed ? 'send_feedback.retry' : 'send_feedback.send'),
        isLoading: send.busy,
        onPressed: () => void send.run(),
      }}
      data-testid="feedback-sheet"
    >
      <IonTextarea
        className="send-feedback__message"
        aria-label={t('send_feedback.message')}
        placeholder={t('send_feedback.message')}
        autoGrow
        rows={5}
        enterkeyhint="done"
        fill="outline"
        value={message}
        onIonInput={(event) => setMessage(event.detail.value ?? '')}
        data-testid="feedback-message"
      />
    </BottomSheet>
  );
}
