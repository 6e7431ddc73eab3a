import { ChangeNotifier } from '../state/change_notifier';
import { BackScope } from './back_scope';
import type { NavigatorKey } from './navigator_key';
import type {
  AnyRouteMap,
  NoRouteName,
  ReplaceOptions,
  RouteArgsParam,
  RouteMap,
  RouteName,
} from './route_map';

/** What every route tells about itself, whatever its navigator renders. */
export interface RouteInfo {
  readonly id: number;
  readonly name: string | NoRouteName;
  readonly args: unknown;
  readonly isActive: boolean;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  readonly isShown: boolean;
}

/** Decides, for a route of the stack, whether an operation stops at it. */
export type RoutePredicate = (route: RouteInfo) => boolean;

/** Stops at the first route of the navigator. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

/** Stops at the topmost route named `name`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Stops nowhere: the operation clears every route it may touch. */
export const noRoute: RoutePredicate = () => false;

let lastRouteId = 0;

/**
 * One route on a navigator's stack. `args` is handed over as the very object the caller gave
 * (a `Booking` stays the same instance), and `result` settles once the route leaves the stack:
 * with the value given to `pop` or to a replacement, otherwise with `undefined`.
 */
export class RouteEntry<B = unknown> implements RouteInfo {
  readonly id = ++lastRouteId;
  /** The handlers asked first when the back action reaches this route. */
  readonly backScope = new BackScope();
  readonly result: Promise<unknown>;
  private _active = true;
  private _settle!: (value: unknown) => void;

  constructor(
    /** Its navigator, whose route names are not known from here (see `useNavigator(key)`). */
    readonly navigator: NavigatorState<B, RouteMap>,
    /** The route's name, or `null` for a page pushed without one. */
    readonly name: string | NoRouteName,
    readonly args: unknown,
    /** What the renderer turns into the page. */
    readonly builder: B,
  ) {
    this.result = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** On its navigator's stack (false from the moment it is popped or removed). */
  get isActive(): boolean {
    return this._active;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._active && this.navigator.current === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this._active && this.navigator.stack[0] === this;
  }

  /**
   * Still open: on its stack, and so is every route that holds its navigator. A covered page is
   * still shown in this sense; a closed one (popped, replaced, inside a closed flow) is not.
   */
  get isShown(): boolean {
    return this._active && this.navigator.isAttached;
  }

  /** @internal Takes the route off the stack; the first settlement wins. */
  _finish(result: unknown): void {
    if (!this._active) return;
    this._active = false;
    this._settle(result);
  }
}

/** What a renderer offers the model: called after every change of the stack. */
export interface NavigatorDriver {
  sync(): void;
}

export interface NavigatorOptions<B, M extends RouteMap = AnyRouteMap> {
  initialRoute: RouteName<M>;
  initialArgs?: unknown;
  /** The builder of a named route, or `undefined` when the navigator has no such route. */
  resolveRoute: (name: string) => B | undefined;
  /** The route that holds this navigator (a nested one), `null` for the root navigator. */
  hostRoute?: RouteInfo | null;
  /** The key the navigator is mounted under, so a page can tell which navigator it is on. */
  navigatorKey?: NavigatorKey<B, M> | null;
  debugName?: string;
}

export interface UnnamedRouteOptions {
  /** A name for the route itself (it is not looked up in the route table). */
  name?: string | NoRouteName;
  args?: unknown;
}

/**
 * A navigator's stack of routes and its operations, without any rendering. Every operation
 * changes the stack synchronously (so `canPop()` is right at once), then lets the renderer catch
 * up and notifies listeners. The stack is never empty: an operation that would remove the last
 * route is refused.
 */
export class NavigatorState<B = unknown, M extends RouteMap = AnyRouteMap> extends ChangeNotifier {
  readonly debugName: string;
  readonly navigatorKey: NavigatorKey<B, M> | null;
  private _driver: NavigatorDriver | null = null;
  private readonly _resolveRoute: (name: string) => B | undefined;
  private readonly _hostRoute: RouteInfo | null;
  private _stack: RouteEntry<B>[];
  private _mounted = true;

  constructor(options: NavigatorOptions<B, M>) {
    super();
    this.debugName = options.debugName ?? 'navigator';
    this.navigatorKey = options.navigatorKey ?? null;
    this._resolveRoute = options.resolveRoute;
    this._hostRoute = options.hostRoute ?? null;
    this._stack = [this._named(options.initialRoute, options.initialArgs)];
  }

  get stack(): readonly RouteEntry<B>[] {
    return this._stack;
  }

  get current(): RouteEntry<B> {
    return this._stack[this._stack.length - 1]!;
  }

  get hostRoute(): RouteInfo | null {
    return this._hostRoute;
  }

  /** Mounted, and its host route (if any) still shown. */
  get isAttached(): boolean {
    return this._mounted && !this.isDisposed && (this._hostRoute?.isShown ?? true);
  }

  /** The renderer that draws this navigator. */
  setDriver(driver: NavigatorDriver | null): void {
    this._driver = driver;
  }

  /** @internal Set by the renderer as its view mounts and unmounts. */
  _setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pushes the route `name`, with the argument its screen reads (none where it reads none). */
  pushNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...args: RouteArgsParam<M, N>
  ): Promise<R | undefined> {
    return this._pushEntries(this._named(name, args[0]), 0);
  }

  push<R = unknown>(builder: B, options: UnnamedRouteOptions = {}): Promise<R | undefined> {
    return this._pushEntries(this._unnamed(builder, options), 0);
  }

  /** Replaces the top route; the replaced route's `result` settles with `result`. */
  pushReplacementNamed<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    ...options: ReplaceOptions<M, N>
  ): Promise<R | undefined> {
    const { args, result }: { args?: unknown; result?: unknown } = options[0] ?? {};
    return this._replaceTop(this._named(name, args), result);
  }

  pushReplacement<R = unknown>(
    builder: B,
    options: UnnamedRouteOptions & { result?: unknown } = {},
  ): Promise<R | undefined> {
    return this._replaceTop(this._unnamed(builder, options), options.result);
  }

  /** Removes routes from the top until `predicate` holds for the top one, then pushes `name`. */
  pushNamedAndRemoveUntil<R = unknown, N extends RouteName<M> = RouteName<M>>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArgsParam<M, N>
  ): Promise<R | undefined> {
    const entry = this._named(name, args[0]);
    return this._pushEntries(entry, this._countAbove(predicate));
  }

  pushAndRemoveUntil<R = unknown>(
    builder: B,
    predicate: RoutePredicate,
    options: UnnamedRouteOptions = {},
  ): Promise<R | undefined> {
    const entry = this._unnamed(builder, options);
    return this._pushEntries(entry, this._countAbove(predicate));
  }

  /**
   * Pops the top route, settling its `result` with `result`. Refused (returns false) on the
   * last route, which would leave the navigator with nothing to show.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._stack.pop()!._finish(result);
    this._changed();
    return true;
  }

  /** Pops until `predicate` holds for the top route; stops at the first route in any case. */
  popUntil(predicate: RoutePredicate): void {
    const count = Math.min(this._countAbove(predicate), this._stack.length - 1);
    if (count === 0) return;
    for (const entry of this._stack.splice(this._stack.length - count).reverse()) entry._finish(undefined);
    this._changed();
  }

  /**
   * The back action: the top route's own handlers first (a nested navigator, a screen's rule),
   * then a pop. Answers whether anything took it; `false` means the navigator is at its first
   * route and nothing wanted the action.
   */
  async handleBack(): Promise<boolean> {
    const top = this.current;
    if (await top.backScope.run()) return true;
    // A handler may have changed the stack while it ran; pop only the route that was asked.
    if (top !== this.current || !top.isActive) return true;
    return this.pop();
  }

  /**
   * @internal The renderer popped by itself (iOS swipe-back, a toolkit back button): keep the
   * routes whose ids it still shows, in the model's order, and settle the others.
   */
  _syncFromRenderer(ids: readonly number[]): void {
    const shown = new Set(ids);
    const kept = this._stack.filter((entry) => shown.has(entry.id));
    if (kept.length === this._stack.length || kept.length === 0) return;
    for (const entry of this._stack) if (!shown.has(entry.id)) entry._finish(undefined);
    this._stack = kept;
    this.notifyListeners();
  }

  private _named(name: string, args: unknown): RouteEntry<B> {
    const builder = this._resolveRoute(name);
    if (builder === undefined) {
      // Also where a declared route's screen is not built yet: its name types, its push fails here.
      throw new Error(
        `The ${this.debugName} navigator has no route named "${name}" (no screen is built for it)`,
      );
    }
    return new RouteEntry<B>(this._untyped(), name, args, builder);
  }

  private _unnamed(builder: B, options: UnnamedRouteOptions): RouteEntry<B> {
    return new RouteEntry<B>(this._untyped(), options.name ?? null, options.args, builder);
  }

  /**
   * This navigator as its routes see it, names unknown. Every concrete map converts to that, but
   * the compiler can't show it for the map left open inside this class.
   */
  private _untyped(): NavigatorState<B, RouteMap> {
    return this as unknown as NavigatorState<B, RouteMap>;
  }

  /** How many routes lie above the topmost one for which `predicate` holds (all when none). */
  private _countAbove(predicate: RoutePredicate): number {
    let count = 0;
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (predicate(this._stack[i]!)) break;
      count++;
    }
    return count;
  }

  private _replaceTop<R>(entry: RouteEntry<B>, result: unknown): Promise<R | undefined> {
    const replaced = this._stack.pop()!;
    this._stack.push(entry);
    replaced._finish(result);
    this._changed();
    return entry.result as Promise<R | undefined>;
  }

  private _pushEntries<R>(entry: RouteEntry<B>, removeBelow: number): Promise<R | undefined> {
    const removed = this._stack.splice(this._stack.length - removeBelow);
    this._stack.push(entry);
    for (const old of removed.reverse()) old._finish(undefined);
    this._changed();
    return entry.result as Promise<R | undefined>;
  }

  private _changed(): void {
    this._driver?.sync();
    this.notifyListeners();
  }
}
