export interface OrientationLock {
  /** Locks the screen to upright portrait. Never rejects: a failure is only logged. */
  lockPortrait(): Promise<void>;
}
