/** The counter on the app's icon. */
export interface Badge {
  get(): Promise<number>;
  /** A count below 0 is stored as 0. */
  set(count: number): Promise<void>;
}
