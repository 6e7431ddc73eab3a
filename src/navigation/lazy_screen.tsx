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

/**
 * A route whose screen is loaded on first use; the route-loading view shows meanwhile. A screen
 * whose code is already there (`preloadScreen`) is drawn at once, without the loading view: a
 * shown loading view holds the screen back for React's reveal throttle (about 300 ms).
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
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
  // Chosen once per page, so a page that started with the deferred screen keeps it (and its
  // state) after the code has come.
  function LazyScreen(): ReactNode {
    const [screen] = useState(() => loaded ?? Deferred);
    return createElement(screen);
  }
  const build: RouteBuilder = () => (
    <Suspense fallback={<RouteLoading />}>
      <LazyScreen />
    </Suspense>
  );
  loaders.set(build, loadOnce);
  return build;
}

/**
 * Starts loading a lazy screen's code (nothing for another builder). Settles once it is there;
 * rejects when it cannot be loaded, which the route itself then shows as it would without.
 */
export async function preloadScreen(builder: RouteBuilder | undefined): Promise<void> {
  const load = builder && loaders.get(builder);
  if (load) await load();
}
