import { IonContent } from '@ionic/react';
import {
  createContext,
  createElement,
  Suspense,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { RouteBuilder } from './route_builder';

/**
 * What a route shows while its screen's code loads. The app offers its own loader here, so the
 * navigators need nothing of the widget layer.
 */
export const RouteLoadingContext = createContext<ReactNode>(null);

function RouteLoading(): ReactNode {
  return <IonContent data-testid="route-loading">{useContext(RouteLoadingContext)}</IonContent>;
}

/** The loaders of the lazy screens' builders, for `preloadScreen`. */
const loaders = new WeakMap<RouteBuilder, () => Promise<unknown>>();

/** A component whose code is loaded on first use, with the one promise that loads it. */
function deferredComponent(load: () => Promise<{ default: ComponentType }>): {
  Component: ComponentType;
  loadOnce: () => Promise<ComponentType>;
} {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  // One promise for every render and every preload, so the code is fetched once; a failed
  // load stays failed, as React's own lazy components do.
  const loadOnce = (): Promise<ComponentType> =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return loaded;
    }));
  const Deferred = lazy(async () => ({ default: await loadOnce() }));
  // Chosen once per mount, so a page that started with the deferred component keeps it (and
  // its state) after the code has come.
  function LazyComponent(): ReactNode {
    const [component] = useState(() => loaded ?? Deferred);
    return createElement(component);
  }
  function WithLoading(): ReactNode {
    return (
      <Suspense fallback={<RouteLoading />}>
        <LazyComponent />
      </Suspense>
    );
  }
  return { Component: WithLoading, loadOnce };
}

/**
 * A route whose screen is loaded on first use; the route-loading view shows meanwhile. A screen
 * whose code is already there (`preloadScreen`) is drawn at once, without the loading view: a
 * shown loading view holds the screen back for React's reveal throttle (about 300 ms).
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const { Component, loadOnce } = deferredComponent(load);
  const build: RouteBuilder = () => <Component />;
  loaders.set(build, loadOnce);
  return build;
}

/**
 * A page that is not drawn at once (a tab hidden at start) whose code loads when it is first
 * mounted, so the code of what is drawn first does not wait for it; the route-loading view
 * shows until it is there.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return deferredComponent(load).Component;
}

/**
 * Starts loading a lazy screen's code (nothing for another builder). Settles once it is there;
 * rejects when it cannot be loaded, which the route itself then shows as it would without.
 */
export async function preloadScreen(builder: RouteBuilder | undefined): Promise<void> {
  const load = builder && loaders.get(builder);
  if (load) await load();
}
