/** The platform's share sheet. */

export interface ShareContent {
  text: string;
  /** The subject, for the targets that have one (e-mail). */
  subject?: string;
}

/**
 * How a share ended: `offered` once the share sheet has closed (also when the user dismissed it),
 * `copied` where there is no share sheet and the text went to the clipboard instead, which the
 * user should be told, or nothing seems to happen.
 */
export type ShareOutcome = 'offered' | 'copied';

export interface ShareSheet {
  /**
   * Offers the text to the user's apps. Rejects with a `PlatformError` when nothing could be
   * offered.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}
