import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../core/device_helper';
import { Booking, BookingCopyType } from '../../models/booking';
import { mainNavigatorKey, useRouteArgs } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { launchers } from '../../platform/links';
import { clickToChatBaseUrl, customerAppBaseUrl } from '../../settings';
import { TextBodyText1, TextH5 } from '../../theme/text_styles';
import { Events } from '../../utils/events';
import { tr } from '../../utils/translate';
import { useIsShown, useShownSnackBar } from '../../widgets/hooks';
import { PageScaffold } from '../../widgets/page_scaffold';
import { openOutsideApp } from '../generics/open_link';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import { clickToChatAddress, customerMessageArgs } from './confirmation_message';
import './booking_flow_confirmation.css';

export interface BookingFlowConfirmationProps {
  /** The booking just saved; its customer is the one the backend answered with. */
  booking: Booking;
}

/**
 * After a booking is saved: says so, and lets the washer send the customer the booking message
 * (the wash time, the app's download link and the customer's one-time login link) by chat or by
 * SMS. Going home waits until a message was started, unless the customer has no login link.
 */
export function BookingFlowConfirmation({ booking }: BookingFlowConfirmationProps): ReactNode {
  const { t } = useTranslation();
  const showSnackBar = useShownSnackBar();
  const isShown = useIsShown();
  const isUpdate = booking.copyType === BookingCopyType.ToUpdate;
  const token = booking.user?.token ?? '';
  const phone = booking.user?.phone ?? '';
  const [messageStarted, setMessageStarted] = useState(false);
  const messageSent = messageStarted || token === '';

  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void Events.sendEvent('usage', isUpdate ? 'booking_updated' : 'booking_completed');
    void analytics().setCurrentScreen('booking_flow_confirmation');
  }, [isUpdate]);

  const message = tr(
    'bookflow_confirmation.customer_mex',
    customerMessageArgs(
      booking.startDatetime,
      t('bookflow_date.at'),
      DeviceHelper.locale,
      customerAppBaseUrl,
      token,
    ),
  );

  const openWhatsapp = () => {
    void Events.sendEvent('usage', 'whatsapp_customer_booking_mex');
    const address = clickToChatAddress(clickToChatBaseUrl, phone, message);
    // A phone that is not a number has no chat: nothing opens, and the washer is told.
    if (address === undefined) showSnackBar(tr('link_error'));
    else void openOutsideApp(address, showSnackBar, isShown);
    setMessageStarted(true);
  };

  const openSms = () => {
    void Events.sendEvent('usage', 'sms_customer_booking_mex');
    void launchers()
      .composeSms({ recipient: phone, body: message })
      .then((opened) => {
        if (!opened) showSnackBar(tr('link_error'));
      });
    setMessageStarted(true);
  };

  return (
    <PageScaffold
      back={false}
      footer={
        <BookingFlowBottomNavigationView
          label={t('bookflow_confirmation.gohome')}
          enabled={messageSent}
          onPressed={() => mainNavigatorKey.current?.pop()}
        />
      }
      data-testid="booking-confirmation"
    >
      <div className="confirmation">
        <img src="assets/images/check-circle.png" alt="" className="confirmation__check" />
        <TextH5
          text={t(isUpdate ? 'bookflow_confirmation.text2_updated' : 'bookflow_confirmation.text2')}
          textAlign="center"
          data-testid="confirmation-title"
        />
        {token !== '' && (
          <>
            <TextBodyText1 text={t('bookflow_confirmation.text3')} className="confirmation__text" />
            <IonButton
              expand="block"
              fill="outline"
              className="confirmation__whatsapp"
              onClick={openWhatsapp}
              data-testid="confirmation-whatsapp"
            >
              WHATSAPP
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="confirmation__sms"
              onClick={openSms}
              data-testid="confirmation-sms"
            >
              SMS
            </IonButton>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/** The root route "booking_flow_confirmation": the saved booking is its argument. */
export function BookingFlowConfirmationRoute(): ReactNode {
  const booking = useRouteArgs('booking_flow_confirmation');
  return <BookingFlowConfirmation booking={booking instanceof Booking ? booking : new Booking()} />;
}

export default BookingFlowConfirmationRoute;
