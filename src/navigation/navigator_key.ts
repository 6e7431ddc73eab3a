import type { NavigatorState } from './navigator_state';
import type { AnyRouteMap, RouteMap } from './route_map';

/**
 * A process-wide handle on whichever navigator currently carries it. Code outside React reaches
 * a navigator through it (`mainNavigatorKey.current?.pushNamed(...)`), typed by the navigator's
 * route map `M`. `current` is `null` while no navigator carries the key, and also while the one
 * that carries it is closing (its host route was popped), so a key never leads to a navigator
 * that is on its way out.
 */
export class NavigatorKey<B = unknown, M extends RouteMap = AnyRouteMap> {
  private _state: NavigatorState<B, M> | null = null;

  constructor(readonly debugName: string) {}

  get current(): NavigatorState<B, M> | null {
    const state = this._state;
    return state && state.isAttached ? state : null;
  }

  /** @internal The navigator that mounts last takes the key. */
  _attach(state: NavigatorState<B, M>): void {
    this._state = state;
  }

  /** @internal Lets go of the key unless another navigator has taken it meanwhile. */
  _detach(state: NavigatorState<B, M>): void {
    if (this._state === state) this._state = null;
  }
}
