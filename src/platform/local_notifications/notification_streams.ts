import { ListenerSet } from './listener_set';
import type { LocalNotificationEvent } from './types';

/** The two event streams of a local-notification facility: notifications shown, and tapped. */
export abstract class NotificationStreams {
  protected readonly created = new ListenerSet<LocalNotificationEvent>();
  protected readonly actions = new ListenerSet<LocalNotificationEvent>();

  onCreated(listener: (event: LocalNotificationEvent) => void): () => void {
    return this.created.add(listener);
  }

  onAction(listener: (event: LocalNotificationEvent) => void): () => void {
    return this.actions.add(listener);
  }

  /** Both streams stop for good: later listeners are never called. */
  closeEventStreams(): void {
    this.created.close();
    this.actions.close();
  }
}
