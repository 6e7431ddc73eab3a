import { IonContent } from '@ionic/react';
import { createContext, lazy, Suspense, useContext, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder } from './route_builder';

/**
 * What a route shows while its screen's code loads. The app offers its own loader here, so the
 * navigators need nothing of the widget layer.
 */
export const RouteLoadingContext = createContext<ReactNode>(null);

function RouteLoading(): ReactNode {
  return <IonContent data-testid="route-loading">{useContext(RouteLoadingContext)}</IonContent>;
}

/** A route whose screen is loaded on first use; the route-loading view shows meanwhile. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const Screen = lazy(load);
  const build: RouteBuilder = () => (
    <Suspense fallback={<RouteLoading />}>
      <Screen />
    </Suspense>
  );
  return build;
}
