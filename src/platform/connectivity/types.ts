/** The kind of connection the platform reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** Asks the platform afresh; never answers from an earlier query. */
  currentKind(): Promise<ConnectionKind>;
  /** Called with each change the platform reports; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
