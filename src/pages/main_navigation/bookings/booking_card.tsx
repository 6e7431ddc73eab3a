/*
 * Draws one booking of the list as a pressable card and supplies the small text helpers it is
 * built from. The card works out its texts and flags from the booking first, then renders: an
 * optional day header, a strip that stands out for an upcoming refusal, and one button around
 * everything else. It loads nothing and changes nothing in the booking; a press hands the same
 * booking object back through a callback. The date and name helpers are plain functions without
 * React state, and the disservice e-mail's body uses them too.
 */
import { IonProgressBar } from '../../../widgets/ionic/ion_progress_bar';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import type { Booking } from '../../../models/booking';
import { BookingStatus } from '../../../models/booking_status';
import { BookingType } from '../../../models/booking';
import type { Washer } from '../../../models/washer';
import { readableTextColor } from '../../../theme/readable_color';
import { statusIconGlyph } from '../../../theme/status_icons';
import { TextBodyText1, TextCaption } from '../../../theme/text_styles';
import { DatePattern, formatDate } from '../../../utils/formatting';
import { NetworkImage } from '../../../widgets/network_image';
import { PlainIcon } from '../../../widgets/plain_icon';

/**
 * Given to the image widget as its placeholder. A missing or empty washer image address is passed
 * on as undefined, so an empty string is never used as a source.
 */
export const WASHER_PLACEHOLDER_IMAGE = 'assets/images/washerprofile_default.jpg';

/** A date in a pattern, or nothing for a booking without that time (a malformed answer). */
export function dateText(date: Date | undefined, pattern: string, locale: string): string {
  // An unparsable date is still a Date object, so the undefined check alone would let it through;
  // its getTime() is NaN, and that is what the second test catches.
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  return formatDate(date, pattern, locale);
}

/**
 * The expected delivery of an arrived booking: its end on the 24-hour clock. Without AM/PM a
 * 12-hour time is ambiguous (an end at 15:30 would read 03:30).
 */
export function deliveryTimeText(end: Date | undefined, locale: string): string {
  // An end at 15:30 gives "15:30"; a missing or invalid end gives an empty string, which leaves
  // the delivery label standing alone.
  return dateText(end, DatePattern.time, locale);
}

/**
 * Joins the two names with one space and does not trim: a person with only the first name "Ann"
 * gives "Ann ", and an undefined person gives a single space, never the word "undefined".
 */
export function personName(person: { firstname?: string; surname?: string } | undefined): string {
  return `${person?.firstname ?? ''} ${person?.surname ?? ''}`;
}

/** A refused booking that still lies ahead stands out: the customer may still be waiting. */
export function isUpcomingRefusal(booking: Booking, now: number): boolean {
  // All three conditions must hold, and the comparison is strict: with now at 1000, a start at
  // 1001 counts as ahead and a start at 1000 does not. An invalid start compares as NaN and gives
  // false.
  return (
    booking.status === BookingStatus.refusedByCustomer &&
    booking.startDatetime !== undefined &&
    booking.startDatetime.getTime() > now
  );
}

/**
 * The outer span carries the booking's own status colour, while the text overrides it with the
 * variant from readableTextColor. Without a status colour no override is set, and a missing status
 * text renders as an empty string.
 */
export function StatusLine({ booking }: { booking: Booking }): ReactNode {
  const icon = booking.statusIcon;
  // Stays undefined when the booking names no icon, and the render then leaves the icon out and
  // shows the text alone.
  const glyph = icon ? statusIconGlyph(icon) : undefined;
  return (
    <span className="booking-status" style={{ color: booking.statusColor }} data-testid="booking-status">
      {glyph && <PlainIcon icon={glyph} className="booking-status__icon" />}
      <span
        className="booking-status__text"
        style={booking.statusColor ? { color: readableTextColor(booking.statusColor) } : undefined}
      >
        {(booking.statusText ?? '').toUpperCase()}
      </span>
    </span>
  );
}

/** The card's fixed texts, translated once for the whole list rather than in every card. */
export interface BookingCardLabels {
  customer: string;
  washer: string;
  vehicle: string;
  service: string;
  location: string;
  /**
   * Shown only on bookings of type Seller50, below the customer's name.
   */
  campaignBanner: string;
  /** Followed by the delivery time. */
  deliveryExpected: string;
}

export interface BookingCardProps {
  /**
   * The card is memoized, so React skips it while its props are the same references. A booking
   * changed in place does not redraw its card through this prop; something else has to trigger
   * that.
   */
  booking: Booking;
  labels: BookingCardLabels;
  /** The signed-in user's own washer; its bookings carry no washer row. */
  ownWasher: Washer | undefined;
  locale: string;
  /**
   * Should keep its identity between renders of the list, because a new function each time would
   * defeat the card's memo.
   */
  onOpen: (booking: Booking) => void;
}

/** One booking of the list: day header, status, customer, washer, vehicle, service and place. */
export const BookingCard = memo(function BookingCard({
  booking,
  labels,
  ownWasher,
  locale,
  onOpen,
}: BookingCardProps): ReactNode {
  // When the card was first drawn: a refusal that has since passed keeps its strip until a redraw.
  const [drawnAt] = useState(Date.now);
  // Without a known own washer the row is shown for every booking. Otherwise the keys decide: own
  // washer 7 hides the row on bookings of washer 7 and shows it on those of washer 8, and also on
  // a booking that has no washer.
  const showsWasher = ownWasher === undefined || booking.washer?.pk !== ownWasher.pk;
  const washerUser = booking.washer?.user;
  const car = booking.car;
  const serviceName = booking.service?.serviceType?.name ?? '';
  const start = booking.startDatetime;
  // Built for every status but shown only on an arrived booking, where it serves twice: as the
  // visible caption and as the progress bar's spoken label.
  const deliveryText = `${labels.deliveryExpected}${deliveryTimeText(booking.endDatetime, locale)}`;
  // Day and time are formatted separately and joined by a comma. The check on start keeps a
  // booking without a start from showing a lone comma.
  const startText = start
    ? `${dateText(start, DatePattern.dayMonth, locale)}, ${dateText(start, DatePattern.time, locale)}`
    : '';
  // The day header sits outside the button, so pressing it opens nothing. It depends on
  // firstOfDay, which must already be set on the booking: a card cannot see its neighbours to find
  // out for itself.
  return (
    <div className="booking-card" data-testid={`booking-card-${booking.id ?? 'none'}`}>
      {booking.firstOfDay && (
        <div className="booking-card__day" data-testid="booking-day-header">
          <hr className="booking-card__divider" />
          <TextBodyText1
            text={dateText(start, DatePattern.weekdayDayFullMonthYear, locale)}
            className="booking-card__day-text"
          />
        </div>
      )}
      <div
        className={
          isUpcomingRefusal(booking, drawnAt)
            ? 'booking-card__strip booking-card__strip--refused'
            : 'booking-card__strip'
        }
      >
        <button type="button" className="booking-card__card" onClick={() => onOpen(booking)}>
          <div className="booking-card__status-row">
            <span className="booking-card__status">
              <StatusLine booking={booking} />
            </span>
            <span className="booking-card__start" data-testid="booking-start">
              {startText}
            </span>
          </div>
          {booking.status === BookingStatus.arrived && (
            <div className="booking-card__delivery">
              <TextCaption text={deliveryText} data-testid="booking-delivery" />
              <IonProgressBar
                type="indeterminate"
                aria-label={deliveryText}
                className="booking-card__progress"
                style={{ '--progress-background': booking.statusColor } as CSSProperties}
              />
            </div>
          )}
          <hr className="booking-card__divider" />
          <TextCaption text={labels.customer} />
          <TextBodyText1 text={`${personName(booking.user)} `} className="booking-card__customer" />
          {booking.bookingType === BookingType.Seller50 && (
            <p className="booking-card__campaign">{labels.campaignBanner}</p>
          )}
          {showsWasher && (
            <>
              <hr className="booking-card__divider booking-card__divider--spaced" />
              <div className="booking-card__washer" data-testid="booking-washer-row">
                <NetworkImage
                  src={washerUser?.image || undefined}
                  alt=""
                  placeholder={WASHER_PLACEHOLDER_IMAGE}
                  fit="cover"
                  className="booking-card__washer-image"
                />
                <div>
                  <TextCaption text={labels.washer} />
                  <TextBodyText1 text={personName(washerUser)} />
                </div>
              </div>
              <hr className="booking-card__divider" />
            </>
          )}
          <div className="booking-card__halves">
            <TextCaption text={labels.vehicle} />
            <TextCaption text={labels.service} />
          </div>
          <div className={car ? 'booking-card__halves' : undefined}>
            {car && <TextBodyText1 text={`${car.manufacturer ?? ''} ${car.name ?? ''}`} />}
            <TextBodyText1 text={serviceName} />
          </div>
          <TextCaption text={labels.location} />
          <TextBodyText1 text={booking.address ?? ''} className="booking-card__address" />
        </button>
      </div>
    </div>
  );
});
