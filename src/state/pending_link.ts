import { ChangeNotifier } from './change_notifier';

/**
 * The deep link not yet acted on. Start-up puts the opening link here and every later link
 * replaces it; the bottom-bar shell listens, so a link that arrives while the shell is shown is
 * acted on at once, and takes it out with `consume` so it is acted on only once.
 */
export class PendingLink extends ChangeNotifier {
  private _link: URL | undefined;

  get link(): URL | undefined {
    return this._link;
  }

  set(link: URL | undefined): void {
    this._link = link;
    if (link !== undefined) this.notifyListeners();
  }

  /** Reads the pending link and clears it. */
  consume(): URL | undefined {
    const link = this._link;
    this._link = undefined;
    return link;
  }
}

/** The process-wide slot. */
export const pendingLink = new PendingLink();
