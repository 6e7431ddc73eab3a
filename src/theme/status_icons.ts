import {
  alertCircleOutline,
  calendarClearOutline,
  checkmark,
  close,
  hourglassOutline,
  timeOutline,
} from 'ionicons/icons';
import type { StatusIcon } from '../models/booking_status';

/** The ionicon drawn for each booking-status icon name. */
const glyphs: Readonly<Record<string, string>> = {
  pending: hourglassOutline,
  calendar_today: calendarClearOutline,
  close,
  done: checkmark,
  access_time: timeOutline,
  error_outline: alertCircleOutline,
};

/** The glyph of a status icon, for `<IonIcon icon={...}>`; none for an unknown name. */
export function statusIconGlyph(icon: StatusIcon): string | undefined {
  return glyphs[icon.name];
}
