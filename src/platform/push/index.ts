/*
 * Gives callers the push service through one module-level slot, typed as the interface. The
 * OneSignal factory comes first and the browser one second; `installPushService` passes a
 * replacement, or undefined, on to that same slot.
 */
import { adapterSlot } from '../adapter_slot';
import { OneSignalPushService } from './onesignal_push_service';
import type { PushService } from './types';
import { WebPushService } from './web_push_service';

export type {
  ForegroundNotificationEvent,
  OpenedNotificationEvent,
  PushNotification,
  PushService,
  PushSubscriptionState,
} from './types';
export { WebPushService } from './web_push_service';

const slot = adapterSlot<PushService>(
  () => new OneSignalPushService(),
  () => new WebPushService(),
);

/** The process-wide push-notification service. */
export const pushService = (): PushService => slot.get();
export const installPushService = (implementation: PushService | undefined): void =>
  slot.install(implementation);
