import type { AppResume } from './types';

/** What the web implementation reads of the page; `document` in the app. */
export interface PageVisibility extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
}

/** A page returns to the foreground when it becomes visible again (its tab or the browser comes back). */
export class WebAppResume implements AppResume {
  constructor(private readonly _page: PageVisibility | undefined = globalThis.document) {}

  onResume(listener: () => void): () => void {
    const page = this._page;
    if (page === undefined) return () => {};
    const onChange = () => {
      if (page.visibilityState === 'visible') listener();
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
