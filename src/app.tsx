/**
 * The root view: the root navigator (its key, the route table, the initial route) under the
 * app-wide holders, the snack-bar host and Ionic's app frame. The work of its creation is in
 * `root_view.ts` (`createRootView`), done by start-up before its first frame.
 */
import { IonApp } from '@ionic/react';
import i18next from 'i18next';
import { useState, type ReactNode } from 'react';
import { Navigator, RouteLoadingContext } from './navigation';
import { AppHoldersProvider, type AppHolders } from './providers/app_holders';
import { useListen } from './state/use_notifier';
import { getInitialRoot, rootViewRebuilds } from './root_view';
import { routes } from './routes';
import { mainNavigatorKey } from './shell_values';
import { DefaultLoader } from './widgets/default_loader';
import { SnackBarProvider } from './widgets/snack_bar';
import { createLogger } from './platform/logger';

const log = createLogger('app');

const routeLoading = <DefaultLoader />;

export interface MyAppProps {
  holders: AppHolders;
}

export function MyApp({ holders }: MyAppProps): ReactNode {
  useListen(rootViewRebuilds);
  log.debug(`current locale: ${i18next.language}`);
  // Counts only when the root navigator is first created; rebuilds keep its stack.
  const [initialRoute] = useState(() => getInitialRoot(holders.userProvider));
  return (
    <IonApp>
      <AppHoldersProvider holders={holders}>
        <SnackBarProvider>
          <RouteLoadingContext.Provider value={routeLoading}>
            <Navigator
              routes={routes}
              initialRoute={initialRoute}
              navigatorKey={mainNavigatorKey}
              debugName="main"
              data-testid="root-navigator"
            />
          </RouteLoadingContext.Provider>
        </SnackBarProvider>
      </AppHoldersProvider>
    </IonApp>
  );
}
