import { trKey } from '../utils/translate';

/** The booking status codes; the status itself stays a plain integer. */
export const BookingStatus = {
  pending: 0,
  confirmed: 1,
  refusedByCustomer: 2,
  refusedByWasher: 3,
  completed: 4,
  arrived: 5,
  /** Completed automatically by the backend: closed as an anomaly. */
  anomalyClosed: 101,
} as const;

export interface StatusIcon {
  /** The material-design icon the status is known by. */
  readonly name: string;
  readonly outlined: boolean;
  /** Logical pixels; drawn in the status colour. */
  readonly size: number;
}

export interface StatusStyle {
  /** CSS colour. */
  readonly color: string;
  readonly icon: StatusIcon;
  readonly textKey: string;
}

/** The drawn glyph of each icon name lives with the views (`theme/status_icons.ts`). */
function icon(name: string, outlined = false): StatusIcon {
  return { name, outlined, size: 18 };
}

export const bookingStatusStyles: ReadonlyMap<number, StatusStyle> = new Map([
  [
    BookingStatus.pending,
    {
      color: '#705D00',
      icon: icon('pending', true),
      textKey: trKey('booking_status.statusPending'),
    },
  ],
  [
    BookingStatus.confirmed,
    {
      color: '#0461A3',
      icon: icon('calendar_today'),
      textKey: trKey('booking_status.statusConfirmed'),
    },
  ],
  [
    BookingStatus.refusedByCustomer,
    { color: '#BA1B1B', icon: icon('close'), textKey: trKey('booking_status.statusUsedRefused') },
  ],
  [
    BookingStatus.refusedByWasher,
    { color: '#BA1B1B', icon: icon('close'), textKey: trKey('booking_status.statusWasherRefused') },
  ],
  [
    BookingStatus.completed,
    { color: '#00C853', icon: icon('done'), textKey: trKey('booking_status.statusCompleted') },
  ],
  [
    BookingStatus.arrived,
    {
      color: '#64A7E9',
      icon: icon('access_time'),
      textKey: trKey('booking_status.statusArrived'),
    },
  ],
  [
    BookingStatus.anomalyClosed,
    {
      color: '#BA1B1B',
      icon: icon('error_outline'),
      textKey: trKey('booking_status.statusAnomalyClosed'),
    },
  ],
]);
