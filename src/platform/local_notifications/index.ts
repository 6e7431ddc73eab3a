/*
 * Gives the app one access point for local notifications: `localNotifications` reads from the same
 * slot that `installLocalNotifications` writes to, so callers need not name a concrete class.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotifications } from './types';
import { WebLocalNotifications } from './web_local_notifications';

export type {
  ChannelImportance,
  LocalNotificationEvent,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
  NotificationChannelGroup,
} from './types';
export { WebLocalNotifications } from './web_local_notifications';
export { FakeLocalNotifications } from './fake_local_notifications';

/**
 * Both implementations are handed over as factories, which leaves their construction to the slot.
 */
const slot = adapterSlot<LocalNotifications>(
  () => new CapacitorLocalNotifications(),
  () => new WebLocalNotifications(),
);

/** The device's local-notification facility. */
export const localNotifications = (): LocalNotifications => slot.get();
export const installLocalNotifications = (implementation: LocalNotifications | undefined): void =>
  slot.install(implementation);
