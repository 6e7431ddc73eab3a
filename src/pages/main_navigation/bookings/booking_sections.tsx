/*
 * Lays out a booking's details for reading and builds the text lines for its car and its service.
 * What it shows is worked out from the props on each render; it keeps no state and passes taps on
 * calling, navigating and the agreements to callbacks. Dates, names and the status line come from
 * the booking card's helpers, so both places word them alike. The campaign line, notes, coupon
 * block and delivery progress are drawn only when the booking or the coupon text calls for them.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../../widgets/ionic/ion_progress_bar';
import { call, navigate } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceHelper } from '../../../core/device_helper';
import { BookingType, type Booking } from '../../../models/booking';
import { BookingStatus } from '../../../models/booking_status';
import { TextBodyText1, TextButtonText, TextCaption } from '../../../theme/text_styles';
import { DatePattern, moneyText } from '../../../utils/formatting';
import { NetworkImage } from '../../../widgets/network_image';
import { StatusLine, WASHER_PLACEHOLDER_IMAGE, dateText, personName } from './booking_card';

/** The car's line: make, model and, when known, "  -  " and its colour. */
export function vehicleText(booking: Booking): string {
  const car = booking.car;
  // Without a car the line is empty, though its caption is still drawn.
  if (!car) return '';
  const colour = car.color;
  // Maker "A", model "B" and colour "red" give "A B  -  red"; without a colour, or with an empty
  // one, the dash goes too and "A B" is left. The space between maker and model stays even when
  // one of them is missing.
  return `${car.manufacturer ?? ''} ${car.name ?? ''}${colour ? `  -  ${colour}` : ''}`;
}

/** The service's line: its type and, after the translated "with", the extras' names. */
export function serviceText(booking: Booking, withWord: string): string {
  // A booking without a service, or a service without a type, gives an empty name instead of
  // failing.
  const name = booking.service?.serviceType?.name ?? '';
  const options = booking.serviceOptions.map((option) => option.name ?? '').join(', ');
  // The joining word comes in already translated, which keeps this a plain function without hooks.
  // "Wash" with the extras "Wax" and "Polish" gives "Wash with Wax, Polish". Without extras the
  // space after the name remains: "Wash ".
  return `${name} ${booking.serviceOptions.length > 0 ? `${withWord} ${options}` : ''}`;
}

export interface BookingSectionsProps {
  booking: Booking;
  /**
   * Empty text hides the whole coupon block, including its button, so onAgreements can be called
   * only while there is a line to show.
   */
  couponLine: string;
  /**
   * The call button is drawn for every booking, with or without a phone number, so the callback
   * must cope with a missing one.
   */
  onCall: () => void;
  /**
   * The same holds here: the button stays even when the address is missing and its line is empty.
   */
  onNavigate: () => void;
  onAgreements: () => void;
}

/** The booking's data, section by section: customer, washer, car, service, place, time, price. */
export function BookingSections({
  booking,
  couponLine,
  onCall,
  onNavigate,
  onAgreements,
}: BookingSectionsProps): ReactNode {
  const { t } = useTranslation();
  // A plain property read on each render, so a changed locale shows up with the next render.
  const locale = DeviceHelper.locale;
  // Put together on each render but shown only while the status is arrived, where it is both the
  // visible text and the progress bar's label.
  const deliveryText = `${t('booking.delivery')} ${dateText(booking.endDatetime, DatePattern.time, locale)}`;
  // Without a start the date line is left empty, so the translated "at" never stands alone. Date,
  // "at" and time are joined without spaces, so the translation has to bring its own.
  const start = booking.startDatetime;
  // Only a price of exactly 0 counts; an extra whose price is missing does not. One free extra is
  // enough to show the note under the price.
  const hasFreeOption = booking.serviceOptions.some((option) => option.price === 0);
  const currency = booking.service?.currency;
  // An empty washer image is passed on as undefined, the same as a missing one. The progress bar
  // takes its colour from the booking's status through a CSS custom property, which the style type
  // does not know, hence the cast.
  return (
    <>
      <div className="booking-detail__row">
        <div className="booking-detail__grow">
          <TextCaption text={t('booking.customer')} />
          <TextBodyText1
            text={`${personName(booking.user)} `}
            className="booking-detail__primary"
            data-testid="detail-customer"
          />
        </div>
        <IonButton
          shape="round"
          className="booking-detail__round booking-detail__round--call"
          aria-label={t('booking.call_customer')}
          onClick={onCall}
          data-testid="detail-call"
        >
          <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
        </IonButton>
      </div>
      {booking.bookingType === BookingType.Seller50 && (
        <p className="booking-card__campaign">{t('bookings.campaign_banner')}</p>
      )}
      <div className="booking-detail__row">
        <NetworkImage
          src={booking.washer?.user?.image || undefined}
          alt=""
          placeholder={WASHER_PLACEHOLDER_IMAGE}
          fit="cover"
          className="booking-card__washer-image"
        />
        <div className="booking-detail__grow">
          <TextCaption text={t('booking.washer')} />
          <TextBodyText1 text={personName(booking.washer?.user)} />
        </div>
      </div>
      <TextCaption text={t('booking.vehicle')} />
      <TextBodyText1 text={vehicleText(booking)} data-testid="detail-vehicle" />
      <TextCaption text={t('booking.service')} />
      <TextBodyText1 text={serviceText(booking, t('booking.service_with'))} data-testid="detail-service" />
      <div className="booking-detail__row">
        <div className="booking-detail__grow">
          <TextCaption text={t('booking.location')} />
          <TextBodyText1 text={booking.address ?? ''} data-testid="detail-address" />
        </div>
        <IonButton
          shape="round"
          className="booking-detail__round"
          aria-label={t('booking.navigate')}
          onClick={onNavigate}
          data-testid="detail-navigate"
        >
          <IonIcon slot="icon-only" icon={navigate} aria-hidden="true" />
        </IonButton>
      </div>
      <TextCaption text={t('booking.date')} />
      <TextBodyText1
        text={
          start
            ? `${dateText(start, DatePattern.weekdayDayMonthYear, locale)}${t('booking.at')}${dateText(start, DatePattern.time, locale)}`
            : ''
        }
        data-testid="detail-date"
      />
      {booking.notes ? (
        <>
          <TextCaption text={t('booking.notes')} />
          <TextBodyText1 text={booking.notes} />
        </>
      ) : null}
      <div className="booking-detail__price" data-testid="detail-price">
        <TextCaption text={t('booking.price')} />
        <TextBodyText1 text={`${moneyText(currency, booking.price ?? 0)} `} />
        {hasFreeOption && <TextCaption text={t('bookflow_recap.service_options_no_price_alert')} />}
      </div>
      {couponLine !== '' && (
        <div className="booking-detail__coupon">
          <TextBodyText1 text={couponLine} className="booking-detail__coupon-line" />
          <IonButton fill="clear" onClick={onAgreements} data-testid="detail-agreements">
            <span>
              {t('booking.coupon_info')}
              <strong>{t('booking.coupon_link')}</strong>
            </span>
          </IonButton>
        </div>
      )}
      <div className="booking-detail__status">
        <StatusLine booking={booking} />
        {booking.status === BookingStatus.arrived && (
          <>
            <TextButtonText text={deliveryText} data-testid="detail-delivery" />
            <IonProgressBar
              type="indeterminate"
              aria-label={deliveryText}
              style={{ '--progress-background': booking.statusColor } as CSSProperties}
            />
          </>
        )}
      </div>
    </>
  );
}
