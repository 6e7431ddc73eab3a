/** The platform's share sheet. */

export interface ShareContent {
  text: string;
  /** The subject, for the targets that have one (e-mail). */
  subject?: string;
}

export interface ShareSheet {
  /**
   * Offers the text to the user's apps. Resolves once the sheet has closed, also when the user
   * dismissed it; rejects with a `PlatformError` when nothing could be offered.
   */
  share(content: ShareContent): Promise<void>;
}
