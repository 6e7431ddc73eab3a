import { PlatformError } from '../platform_error';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/** Records every share and ends it as the test says (offered, unless told otherwise). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** How the next shares end; `'fail'` rejects as a platform without any way to share. */
  outcome: ShareOutcome | 'fail' = 'offered';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    if (this.outcome === 'fail') throw new PlatformError('fake: nothing could be offered');
    return this.outcome;
  }
}
