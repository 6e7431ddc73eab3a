/** The system settings screens the app sends the user to. */
export interface SystemSettings {
  /** Opens the app's own page in the system settings (its permissions). Answers whether it opened; never rejects. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings. Answers whether it opened; never rejects. */
  openLocationSettings(): Promise<boolean>;
}
