/** The app's links and its exit, as the platform offers them. */
export interface AppLifecycle {
  /**
   * The link that opened the app, as the platform reports it (any text), or `undefined`. Rejects
   * with a `PlatformError` when the platform fails to answer.
   */
  launchLink(): Promise<string | undefined>;
  /** Each link that arrives while the app runs. Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
  /** Closes the app (the system back action with nothing left to go back to). */
  exitApp(): Promise<void>;
}
