/*
 * Shows a modal that collects a reason before a booking is cancelled and hands it to the parent
 * through callbacks; no request is sent from here. The typed text and the error flag are local
 * state, reset each time the modal is about to appear. Confirming checks the length first: a short
 * reason only raises the error, a long enough one goes to the parent. Whether the modal is open is
 * the parent's decision, through `isOpen`.
 */
import { IonButton, IonModal } from '@ionic/react';
import { IonTextarea } from '../../../widgets/ionic/ion_textarea';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TextBodyText2, TextH6 } from '../../../theme/text_styles';

/** The shortest reason the backend takes, in UTF-16 code units as typed (blanks count). */
export const MIN_CANCEL_REASON_LENGTH = 10;

/**
 * Nothing is trimmed before counting: "too late" has 8 units and fails, "no show up" has 10 and
 * passes.
 */
export const isValidCancelReason = (reason: string): boolean => reason.length >= MIN_CANCEL_REASON_LENGTH;

export interface CancelBookingDialogProps {
  isOpen: boolean;
  onCallCustomer: () => void;
  /** A valid reason, exactly as typed. */
  onConfirm: (reason: string) => void;
  /**
   * Runs on the "no" button and again once the modal has been dismissed, whatever dismissed it, so
   * one closing can call it twice and the handler must bear repeats.
   */
  onClose: () => void;
}

/**
 * Asks for the cancellation's reason. Each opening starts empty; the reason is checked only when
 * the washer confirms, and calling the customer leaves the dialog and its text in place.
 */
export function CancelBookingDialog({
  isOpen,
  onCallCustomer,
  onConfirm,
  onClose,
}: CancelBookingDialogProps): ReactNode {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  const [showsError, setShowsError] = useState(false);
  const confirm = () => {
    if (!isValidCancelReason(reason)) {
      // The message stays up while the text is edited; the reset on the next opening takes it
      // down.
      setShowsError(true);
      return;
    }
    // The dialog does not close itself here: it stays open until the parent sets `isOpen` to
    // false.
    onConfirm(reason);
  };
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => {
        setReason('');
        setShowsError(false);
      }}
      onDidDismiss={onClose}
      className="cancel-booking-dialog"
      data-testid="cancel-dialog"
    >
      <div className="cancel-booking-dialog__body" role="dialog" aria-labelledby="cancel-dialog-title">
        <h2 id="cancel-dialog-title" className="cancel-booking-dialog__title">
          <TextH6 text={t('booking.cancel_title')} />
        </h2>
        <TextBodyText2 text={t('booking.cancel_text')} />
        <IonTextarea
          className="cancel-booking-dialog__reason"
          placeholder={t('booking.cancel_reason')}
          aria-label={t('booking.cancel_reason')}
          value={reason}
          autoGrow
          rows={3}
          enterkeyhint="done"
          onIonInput={(event) => setReason(event.detail.value ?? '')}
          data-testid="cancel-reason"
        />
        {showsError && (
          <p className="cancel-booking-dialog__error" role="alert" data-testid="cancel-reason-error">
            {t('booking.cancel_reason_validator')}
          </p>
        )}
        <div className="cancel-booking-dialog__actions">
          <IonButton fill="clear" onClick={onCallCustomer} data-testid="cancel-call">
            {t('booking.cancel_call')}
          </IonButton>
          <IonButton fill="clear" onClick={confirm} data-testid="cancel-yes">
            {t('booking.cancel_yes')}
          </IonButton>
          <IonButton fill="clear" onClick={onClose} data-testid="cancel-no">
            {t('booking.cancel_no')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
