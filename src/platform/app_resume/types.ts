/** The app coming back to the foreground (from the system settings, another app, a locked screen). */
export interface AppResume {
  /** Called on each return to the foreground. Returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}
