import { IonNav, iosTransitionAnimation } from '@ionic/react';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createLogger } from '../platform/logger';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState } from './navigator_state';
import { planRendererSync, type RendererStep } from './renderer_plan';
import { BackScopeContext, RouteContext } from './route_context';
import type { AppRoute, RouteBuilder, RouteTable } from './route_builder';
import type { AnyRouteMap, RouteMap, RouteName } from './route_map';

const log = createLogger('navigator');

/** `M` is the navigator's route map, taken from its key; a navigator without a key takes any name. */
export interface NavigatorProps<M extends RouteMap = AnyRouteMap> {
  /** The named routes; read once, when the navigator is created, like the options below. */
  routes: NoInfer<RouteTable<M>>;
  /** Builds the page of a name that `routes` lacks; without it such a push throws. */
  unknownRoute?: RouteBuilder;
  /** The first route, read once when the navigator is created ("/" when not given). */
  initialRoute?: NoInfer<RouteName<M>>;
  initialArgs?: unknown;
  navigatorKey?: NavigatorKey<RouteBuilder, M>;
  /** `ios`: the horizontal slide on every platform; `platform`: the platform's own transition. */
  transition?: 'platform' | 'ios';
  /** Swipe from the left edge to go back (Ionic turns it on for iOS by default). */
  swipeBack?: boolean;
  /**
   * Whether the back action, when it reaches the page holding this navigator, goes here first.
   * Tabs of the bottom bar keep theirs in the tab's own scope instead.
   */
  takesBackAction?: boolean;
  debugName?: string;
  'data-testid'?: string;
}

interface RouteParams {
  routeId: number;
}

/** One page of a navigator: its route and its back scope, offered to everything below it. */
function RoutePage({ route }: { route: AppRoute }): ReactNode {
  return (
    <RouteContext.Provider value={route}>
      <BackScopeContext.Provider value={route.backScope}>{route.builder(route)}</BackScopeContext.Provider>
    </RouteContext.Provider>
  );
}

// IonNav's delegate calls what it is given as a plain function, so it gets a render function
// around a component (a component with hooks called that way breaks the rules of hooks).
const pageOf = (route: AppRoute) => () => <RoutePage route={route} />;

/**
 * Keeps an ion-nav in step with the model. The model changes synchronously; the ion-nav queues
 * its own transitions. `rendered` is what the ion-nav will show once everything asked of it has
 * run, so each change only asks for the difference. When nothing of ours is pending and the
 * ion-nav shows fewer routes, it popped by itself (iOS swipe-back, IonBackButton): the model
 * follows.
 */
class IonNavSync {
  private rendered: number[];
  private pending = 0;
  private ready = false;
  private nav: HTMLIonNavElement | null = null;

  constructor(private readonly state: NavigatorState<RouteBuilder, RouteMap>) {
    this.rendered = [state.stack[0]!.id];
  }

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  sync(): void {
    const nav = this.nav;
    if (!nav || !this.ready) return;
    const wanted = this.state.stack.map((route) => route.id);
    for (const step of planRendererSync(this.rendered, wanted)) this.apply(nav, step);
    this.rendered = wanted;
  }

  /** The ion-nav finished a transition (its own or ours). */
  didChange(): void {
    if (!this.ready) {
      // The first change is the root view set up by the ion-nav itself; only now can calls on
      // it be queued safely (calls made earlier would be wiped by that root set-up).
      this.ready = true;
      this.sync();
      return;
    }
    void this.reconcile();
  }

  private apply(nav: HTMLIonNavElement, step: RendererStep): void {
    switch (step.kind) {
      case 'insert': {
        const pages = step.ids.map((id) => {
          const route = this.route(id);
          return { component: pageOf(route), componentProps: { routeId: id } satisfies RouteParams };
        });
        this.track(nav.insertPages(-1, pages));
        break;
      }
      case 'popTo':
        this.track(nav.popTo(step.index));
        break;
      case 'remove':
        this.track(nav.removeIndex(step.start, step.count, { animated: false }));
        break;
    }
  }

  private route(id: number): AppRoute {
    const route = this.state.stack.find((entry) => entry.id === id);
    if (!route) throw new Error(`route ${id} is not on the ${this.state.debugName} navigator`);
    return route;
  }

  private track(call: Promise<boolean>): void {
    this.pending++;
    call
      .catch((error: unknown) =>
        log.error(`the ${this.state.debugName} navigator could not follow its model`, error),
      )
      .finally(() => {
        this.pending--;
        if (this.pending === 0) void this.reconcile();
      });
  }

  private async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav || this.pending > 0) return;
    const length = await nav.getLength();
    const ids: number[] = [];
    for (let i = 0; i < length; i++) {
      const params = (await nav.getByIndex(i))?.params as RouteParams | undefined;
      if (params) ids.push(params.routeId);
    }
    if (this.pending > 0 || this.nav !== nav) return;
    if (ids.length === this.rendered.length && ids.every((id, i) => id === this.rendered[i])) return;
    this.rendered = ids;
    this.state._syncFromRenderer(ids);
  }
}

/**
 * A keyed, in-memory navigator of named routes drawn by Ionic's ion-nav (page transitions,
 * swipe-back, IonBackButton). Pages below the top stay mounted. Pages render their IonHeader and
 * IonContent directly (the ion-nav already wraps each in an `.ion-page`).
 */
export function Navigator<M extends RouteMap = AnyRouteMap>(props: NavigatorProps<M>): ReactNode {
  const { navigatorKey, takesBackAction = true } = props;
  const hostRoute = useContext(RouteContext);
  const backScope = useContext(BackScopeContext);
  const [state] = useState(() => {
    const { routes, unknownRoute } = props;
    const table: Readonly<Partial<Record<string, RouteBuilder>>> = routes;
    return new NavigatorState<RouteBuilder, M>({
      // Ionic's and the tabs' default first route; a map without "/" names its first route.
      initialRoute: props.initialRoute ?? ('/' as RouteName<M>),
      initialArgs: props.initialArgs,
      hostRoute,
      navigatorKey,
      debugName: props.debugName ?? navigatorKey?.debugName,
      resolveRoute: (name) => (Object.hasOwn(table, name) ? table[name] : unknownRoute),
    });
  });
  const [sync] = useState(() => new IonNavSync(state));
  // Both must stay the same objects for the navigator's life: a new root would make the
  // ion-nav start over with only its root page.
  const [root] = useState(() => pageOf(state.stack[0]!));
  const [rootParams] = useState<RouteParams>(() => ({ routeId: state.stack[0]!.id }));
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    sync.attach(navRef.current);
    state.setDriver(sync);
    state._setMounted(true);
    navigatorKey?._attach(state);
    sync.sync();
    return () => {
      state._setMounted(false);
      navigatorKey?._detach(state);
    };
  }, [state, sync, navigatorKey]);

  useEffect(() => {
    if (!takesBackAction || !backScope) return;
    return backScope.add(() => state.handleBack());
  }, [state, backScope, takesBackAction]);

  return (
    <IonNav
      ref={navRef}
      root={root}
      rootParams={rootParams}
      // Unset options are left out: an explicit undefined would override Ionic's own defaults.
      {...(props.transition === 'ios' && { animation: iosTransitionAnimation })}
      {...(props.swipeBack !== undefined && { swipeGesture: props.swipeBack })}
      onIonNavDidChange={(event) => {
        if (event.target === navRef.current) sync.didChange();
      }}
      data-testid={props['data-testid']}
    />
  );
}
