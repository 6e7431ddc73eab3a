/*
 * Shows the booking held by the flow's holder, gathers the customer's data and notes in a local
 * form, and sends the booking. Typed values stay in the form until the confirm, which validates
 * them, copies them onto the booking and then calls the holder's send. The outcome comes back
 * through the holder's sendResponse, and one callback turns it into a route change, an open sheet
 * or a message. The marketing consent skips the form and goes straight to the customer. A booking
 * copied for a change shows its customer as plain text.
 */
import { IonButton } from '@ionic/react';
import { IonCheckbox } from '../../widgets/ionic/ion_checkbox';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ViewResponseStatus } from '../../api/view_response';
import { DeviceHelper } from '../../core/device_helper';
import { BookingCopyType, type Booking } from '../../models/booking';
import { User } from '../../models/user';
import { bookingFlowNavigatorKey, isFirstRoute, mainNavigatorKey } from '../../navigation';
import { BookingProviderContext } from '../../providers/app_holders';
import type { BookingFlowProvider } from '../../providers/booking_flow_provider';
import { BookingFlowProviderContext } from '../../providers/screen_holders';
import { useRead, useWatch } from '../../state/use_notifier';
import { companyEmailDomain, guestEmailDomain } from '../../settings';
import { TextBodyText1, TextCaption } from '../../theme/text_styles';
import { couponText, moneyText } from '../../utils/formatting';
import { Validator } from '../../utils/validator';
import { DefaultLoader3 } from '../../widgets/default_loader';
import { FormTextArea, FormTextField, useForm } from '../../widgets/form';
import { useHandOverOnce, useBusyAction } from '../../widgets/hooks';
import { answerKey } from '../../widgets/hooks';
import { NetworkImage } from '../../widgets/network_image';
import { PageScaffold } from '../../widgets/page_scaffold';
import { CouponBottomSheet } from '../bottom_sheets/coupon_bottom_sheet';
import { CustomerExistingProfilesBottomSheet } from '../bottom_sheets/customer_existing_profiles_bottom_sheet';
import { useScreenReport } from '../generics/screen_report';
import { WasherProfile } from '../main_navigation/profile/washer_profile';
import { BookingFlowBottomNavigationView } from './booking_flow_bottom_navigation_view';
import {
  hasUnpricedExtra,
  isEmailRequired,
  readOnlyCustomerText,
  recapDateText,
  recapServiceText,
  shownEmail,
  withoutSpaces,
} from './recap_texts';
import './booking_flow_recap.css';

interface CustomerFields {
  phone: string;
  email: string;
  firstname: string;
  surname: string;
  notes: string;
}

/**
 * Serves both as the placeholder and as the error image, so a washer with no picture and one whose
 * picture fails to load look the same.
 */
const WASHER_PICTURE = 'assets/images/washerprofile_default.jpg';

/** The booking's customer, made empty on the booking itself when it has none yet. */
function customerOf(booking: Booking): User {
  // The assignment matters, not just the return value: the first call stores the new User on the
  // booking, so the render, saveForm and setMarketingConsent all work on one object. With a
  // throwaway User a ticked consent would be lost before the send.
  return (booking.user ??= new User());
}

function emailText(customer: User): string {
  return shownEmail(customer.email, companyEmailDomain, guestEmailDomain);
}

/** Each field's save, in field order; a booking being changed saves only its notes. */
function saveForm(flow: BookingFlowProvider, values: CustomerFields, emailRequired: boolean): void {
  const booking = flow.booking;
  // In a change the phone, e-mail and name fields are not rendered, so the form holds nothing the
  // user typed for them, and writing them back could replace the stored e-mail by its display
  // text.
  if (booking.copyType !== BookingCopyType.ToUpdate) {
    const customer = customerOf(booking);
    customer.phone = withoutSpaces(values.phone);
    const email = withoutSpaces(values.email);
    // An optional e-mail left blank does not overwrite: with emailRequired false and '' in the
    // field, customer.email keeps what it had. That matters because the field shows shownEmail's
    // result, which need not be the stored address. A required e-mail is written in any case.
    if (emailRequired || email !== '') customer.email = email;
    customer.firstname = values.firstname;
    customer.surname = values.surname;
  }
  booking.notes = values.notes;
}

/** The box writes the consent into the customer at once, so what shows is what is sent. */
function setMarketingConsent(flow: BookingFlowProvider, accepted: boolean): void {
  customerOf(flow.booking).isAcceptedMarketing = accepted;
  // The customer is changed in place, which React does not notice. The box takes its checked state
  // from the customer, and this call makes the watching page render again with the new value.
  flow.notifyListeners();
}

/**
 * Whether a confirm may send now: not while a send runs, and never again once the booking is
 * saved (the confirmation is on its way in).
 */
function maySend(flow: BookingFlowProvider): boolean {
  // Read from the holder at call time, so the confirm can ask again after the last render. Another
  // settled status, such as DataError, allows a new try.
  const response = flow.sendResponse;
  return !response.inProgress && response.status !== ViewResponseStatus.Success;
}

/**
 * The last step of the booking flow: what the flow has built, the customer's data and the notes,
 * and the confirm that saves customer, car and booking. A saved booking replaces the whole flow
 * with the confirmation; customers the backend already knows open the profiles sheet.
 */
export function BookingFlowRecap(): ReactNode {
  const { t } = useTranslation();
  const flow = useWatch(BookingFlowProviderContext);
  const bookings = useRead(BookingProviderContext);
  useScreenReport('booking_flow_recap');

  const booking = flow.booking;
  const customer = customerOf(booking);
  const isUpdate = booking.copyType === BookingCopyType.ToUpdate;
  const response = flow.sendResponse;
  // The exact opposite of maySend: the loader stays up after a success too, covering the page
  // until the confirmation takes its place.
  const showLoader = response.inProgress || response.status === ViewResponseStatus.Success;

  const form = useForm<CustomerFields>({
    phone: customer.phone ?? '',
    email: emailText(customer),
    firstname: customer.firstname ?? '',
    surname: customer.surname ?? '',
    notes: booking.notes ?? '',
  });

  // The e-mail field follows the customer's e-mail when the holder changes it (a profile chosen,
  // a check reset) and keeps what was typed across every other rebuild.
  const emailIdentity = `${customer.id ?? ''}|${customer.email ?? ''}`;
  const [shownIdentity, setShownIdentity] = useState(emailIdentity);
  // Setting state during render makes React run the component again at once; the comparison ends
  // the loop, since the second pass finds equal identities. A customer without id and e-mail gives
  // '|', and one with id 7 and no e-mail gives '7|', so that switch refills the field. An e-mail
  // newly written by saveForm changes the identity as well.
  if (shownIdentity !== emailIdentity) {
    setShownIdentity(emailIdentity);
    form.setValue('email', emailText(customer));
  }

  const [isCouponOpen, setCouponOpen] = useState(false);
  const [isProfilesOpen, setProfilesOpen] = useState(false);
  const confirmationPushed = useRef(false);
  const profilesShownFor = useRef<unknown>(null);

  // The order of the checks matters. A pushed confirmation ends all handling, a running send has
  // no outcome yet, Success and DataError have their own answers, and only what remains reaches
  // the message check at the end.
  useHandOverOnce(answerKey(response), (show) => {
    if (confirmationPushed.current) return;
    if (response.inProgress) return;
    if (response.status === ViewResponseStatus.Success) {
      confirmationPushed.current = true;
      void mainNavigatorKey.current?.pushNamedAndRemoveUntil(
        'booking_flow_confirmation',
        isFirstRoute,
        booking,
      );
      if (isUpdate) {
        const index = bookings.bookings.findIndex((listed) => listed.id === booking.id);
        // A changed booking is swapped in at its place in the loaded list. When findIndex meets no
        // equal id it gives -1, and the list is left alone.
        if (index >= 0) bookings.updateBookingInPosition(index, booking);
      } else {
        // A booking that is not a change may have no place in the list yet, so the list is fetched
        // again. The promise is not awaited, so nothing here is held up by it.
        void bookings.getBookings({ resetCurrents: true });
      }
      return;
    }
    if (response.status === ViewResponseStatus.DataError) {
      // Compares by identity. Without this, handling the same response twice would reopen a sheet
      // the user had already closed, while a new DataError response still opens it.
      if (profilesShownFor.current === response) return;
      profilesShownFor.current = response;
      setProfilesOpen(true);
      return;
    }
    response.checkResponseMessageAndConsume(show);
  });

  // The effect does nothing on mount; its cleanup runs when the page goes away or the holder
  // changes. Phone edits and closing the profiles sheet make the same reset, but this is the one
  // call with onDispose set.
  useEffect(() => () => flow.resetCustomerCheck({ onDispose: true }), [flow]);

  // Worked out once per render and shared by the label, the validator and saveForm, so an e-mail
  // validated as optional is also treated as optional when saved.
  const emailRequired = isEmailRequired(customer, flow.existingCustomers);

  const confirm = useBusyAction(async () => {
    // The button's enabled state dates from the last render, so the condition is checked again at
    // the moment of the tap.
    if (!maySend(flow)) return;
    if (!form.submit((values) => saveForm(flow, values, emailRequired))) return;
    // sendBooking takes no values, so saveForm must have filled the booking before this line. When
    // the form's submit gives false, the line above returns and nothing is sent.
    await flow.sendBooking();
  });
  const washer = booking.washer;
  const washerUser = washer?.user;
  const currency = booking.service?.currency;

  // Without a washer the row stays visible but a tap does nothing. The profile goes on the flow's
  // own navigator, above this page, whereas the confirmation goes on the main one.
  const openWasher = () => {
    if (washer === undefined) return;
    void bookingFlowNavigatorKey.current?.push(() => <WasherProfile pushed washer={washer} />);
  };

  return (
    <PageScaffold
      title={t('bookflow_recap.title')}
      back
      onBack={() => flow.previus()}
      footer={
        <BookingFlowBottomNavigationView
          label={t('bookflow_recap.confirm')}
          enabled={maySend(flow) && !confirm.busy}
          onPressed={() => void confirm.run()}
        />
      }
      data-testid="booking-recap"
    >
      <div className="recap">
        <button type="button" className="recap__washer" onClick={openWasher} data-testid="recap-washer">
          <NetworkImage
            src={washerUser?.image}
            alt=""
            placeholder={WASHER_PICTURE}
            errorImage={WASHER_PICTURE}
            className="recap__washer-picture"
          />
          <div className="recap__row-text">
            <TextCaption text={t('bookflow_recap.washer')} />
            <TextBodyText1 text={`${washerUser?.firstname ?? ''} ${washerUser?.surname ?? ''}`} />
          </div>
        </button>
        <RecapRow
          caption={t('bookflow_recap.vehicle')}
          text={`${booking.car?.manufacturer ?? ''} ${booking.car?.name ?? ''} `}
          testId="recap-vehicle"
        />
        <RecapRow
          caption={t('bookflow_recap.service')}
          text={recapServiceText(booking, t('bookflow_recap.with'))}
          testId="recap-service"
        />
        <RecapRow
          caption={t('bookflow_recap.location')}
          text={booking.address ?? ''}
          testId="recap-location"
        />
        <RecapRow
          caption={t('bookflow_recap.date')}
          text={recapDateText(booking.startDatetime, t('bookflow_recap.at'), DeviceHelper.locale)}
          testId="recap-date"
        />
        <div className="recap__row recap__price">
          <div className="recap__row-text">
            <TextCaption text={t('bookflow_recap.price')} />
            <TextBodyText1 text={`${moneyText(currency, booking.price ?? 0)} `} data-testid="recap-price" />
          </div>
          {hasUnpricedExtra(booking.serviceOptions) && (
            <TextCaption
              text={`\n${t('bookflow_recap.service_options_no_price_alert')}\n`}
              className="recap__price-alert"
              data-testid="recap-no-price-alert"
            />
          )}
        </div>
        {booking.coupon !== undefined ? (
          <TextBodyText1 text={couponText(booking)} className="recap__row" data-testid="recap-coupon" />
        ) : (
          !isUpdate && (
            <div className="recap__row recap__coupon">
              <TextCaption text={t('bookflow_recap.coupon_request')} />
              <IonButton fill="outline" onClick={() => setCouponOpen(true)} data-testid="recap-coupon-insert">
                {t('bookflow_recap.coupon_insert')}
              </IonButton>
            </div>
          )
        )}
        <form className="recap__form" noValidate onSubmit={(event) => event.preventDefault()}>
          {isUpdate ? (
            <div className="recap__row-text">
              <TextCaption text={t('bookflow_recap.customer')} />
              <TextBodyText1
                text={readOnlyCustomerText(customer)}
                className="recap__customer"
                data-testid="recap-customer"
              />
            </div>
          ) : (
            <>
              <FormTextField
                form={form}
                name="phone"
                label={t('bookflow_recap.phone')}
                kind="phone"
                validate={Validator.validateNoEmptyField}
                onChanged={() => flow.resetCustomerCheck()}
                data-testid="recap-phone"
              />
              <FormTextField
                key={emailIdentity}
                form={form}
                name="email"
                label={t(emailRequired ? 'bookflow_recap.email' : 'bookflow_recap.email_opz')}
                kind="email"
                validate={emailRequired ? Validator.validateEmail : Validator.validateOptionalEmail}
                data-testid="recap-email"
              />
              <FormTextField
                form={form}
                name="firstname"
                label={t('bookflow_recap.firstname')}
                kind="personName"
                validate={Validator.validateNoEmptyField}
                data-testid="recap-firstname"
              />
              <FormTextField
                form={form}
                name="surname"
                label={t('bookflow_recap.lastname')}
                kind="personName"
                validate={Validator.validateNoEmptyField}
                data-testid="recap-surname"
              />
              <IonCheckbox
                className="recap__marketing"
                labelPlacement="end"
                justify="start"
                // An unset consent is sent as refused, so it shows unticked.
                checked={customer.isAcceptedMarketing === true}
                onIonChange={(event) => setMarketingConsent(flow, event.detail.checked)}
                data-testid="recap-marketing"
              >
                {t('bookflow_recap.accept_marketing')}
              </IonCheckbox>
            </>
          )}
          <TextCaption text={t('bookflow_recap.notes_request')} />
          <FormTextArea
            form={form}
            name="notes"
            label={t('bookflow_recap.notes')}
            data-testid="recap-notes"
          />
        </form>
      </div>
      {showLoader && (
        <div slot="fixed" className="recap__busy" data-testid="recap-busy">
          <DefaultLoader3 />
        </div>
      )}
      {!isUpdate && <CouponBottomSheet isOpen={isCouponOpen} onClose={() => setCouponOpen(false)} />}
      <CustomerExistingProfilesBottomSheet
        isOpen={isProfilesOpen}
        onClose={() => {
          // The open state lives in this page, so the sheet counts as open until it is cleared
          // here; the holder is then reset as well.
          setProfilesOpen(false);
          flow.resetCustomerCheck();
        }}
      />
    </PageScaffold>
  );
}

function RecapRow({ caption, text, testId }: { caption: string; text: string; testId: string }): ReactNode {
  return (
    <div className="recap__row recap__row-text">
      <TextCaption text={caption} />
      <TextBodyText1 text={text} data-testid={testId} />
    </div>
  );
}

export default BookingFlowRecap;
