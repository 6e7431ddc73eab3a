import { WebLocalNotifications } from './web_local_notifications';

/**
 * Test local notifications: the permission answers come from its fields, and each question can
 * be made to fail or to wait for the test (`holdPermissionRequest`).
 */
export class FakeLocalNotifications extends WebLocalNotifications {
  allowed = false;
  /** What the user answers to the system request. */
  grantsOnRequest = true;
  allowedQueries = 0;
  permissionRequests = 0;
  allowedFailure: Error | undefined;
  requestFailure: Error | undefined;
  private heldRequest: ((granted: boolean) => void) | undefined;
  private holdsRequests = false;

  override async isNotificationAllowed(): Promise<boolean> {
    this.allowedQueries++;
    if (this.allowedFailure) throw this.allowedFailure;
    return this.allowed;
  }

  override requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.requestFailure) return Promise.reject(this.requestFailure);
    if (this.holdsRequests) return new Promise((resolve) => (this.heldRequest = resolve));
    if (this.grantsOnRequest) this.allowed = true;
    return Promise.resolve(this.grantsOnRequest);
  }

  /** Later requests wait until `answerPermissionRequest`. */
  holdPermissionRequest(): void {
    this.holdsRequests = true;
  }

  answerPermissionRequest(granted: boolean): void {
    this.holdsRequests = false;
    if (granted) this.allowed = true;
    this.heldRequest?.(granted);
    this.heldRequest = undefined;
  }
}
