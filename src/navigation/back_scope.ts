/**
 * Answers whether it took the back action (`true`: handled, nothing further happens; `false`:
 * let the next handler, and in the end the navigator, deal with it).
 */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * The back handlers of one place in the view tree: a route, or one tab of the bottom bar. The
 * newest handler is asked first, so a view mounted later (a nested navigator, a page's own rule)
 * speaks before the ones that were there before it.
 */
export class BackScope {
  private readonly _handlers: BackHandler[] = [];

  /** Registers `handler`; the returned function unregisters it. */
  add(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  get isEmpty(): boolean {
    return this._handlers.length === 0;
  }

  /** Asks the handlers, newest first, until one takes the back action. */
  async run(): Promise<boolean> {
    for (const handler of [...this._handlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }
}
