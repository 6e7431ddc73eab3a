/**
 * The program's entry: the error guard, then the start-up sequence, then the root view. A step
 * that fails shows the error page, whose retry goes on from that step.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { StrictMode, type ErrorInfo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { AppErrorBoundary } from './app_error_boundary';
import { MyApp } from './app';
import { createRootView, getInitialRoot, type RootView } from './root_view';
import { frameworkErrorHooks, installErrorGuard } from './error_guard';
import { axiosLibrary } from './api/axios_library';
import { loadTranslations, preloadTranslations, type AppLanguage } from './localisation';
import { installSystemBack, preloadScreen } from './navigation';
import { appLifecycle, WebAppLifecycle } from './platform/app_lifecycle';
import { createAppHolders, type AppHolders } from './providers/app_holders';
import { RootRoutes, routes } from './routes';
import { exposesTestSeams, productName } from './settings';
import { installTestSeams } from './test_seams';
import { mainNavigatorKey, ShellValues, uploader } from './shell_values';
import { createLogger } from './platform/logger';
import { StartupErrorPage } from './startup_error_page';
import { appStartupSteps, StartupSequence, storedSignInFound } from './startup';
import './theme/theme.css';

const log = createLogger('main');

declare global {
  interface Window {
    /** The root navigator's current route name (end-to-end tests and the start-up benchmark). */
    __appRootRoute?: () => string | undefined;
    /** Delivers a deep link as if it arrived while the app runs (end-to-end tests, web build). */
    __appDeliverLink?: (link: string) => void;
    /** How often the app asked to be closed (end-to-end tests, web build). */
    __appExits?: () => number;
  }
}

let root: Root | undefined;
let frameworkErrorsWired = false;
let language: AppLanguage | undefined;
let holders: AppHolders | undefined;
let rootView: RootView | undefined;

function render(view: ReactNode): void {
  if (!root) {
    const container = document.getElementById('root');
    if (!container) throw new Error('the page has no #root element');
    // Framework errors go to the crash-report service once that is wired (a start-up step);
    // before, they are only logged, and the error guard sees what escapes.
    const whenWired =
      (hook: (error: unknown, info: ErrorInfo) => void) =>
      (error: unknown, info: ErrorInfo): void => {
        if (frameworkErrorsWired) hook(error, info);
        else log.error('framework error before crash reporting was wired', error);
      };
    const options: RootOptions = {
      onUncaughtError: whenWired(frameworkErrorHooks.onUncaughtError),
      onCaughtError: whenWired(frameworkErrorHooks.onCaughtError),
      onRecoverableError: whenWired(frameworkErrorHooks.onRecoverableError),
    };
    root = createRoot(container, options);
  }
  // Drawn in this task: answers that came meanwhile (the home's data) wait for the first frame.
  const shown = root;
  flushSync(() => shown.render(<StrictMode>{view}</StrictMode>));
}

function StartingView(): ReactNode {
  return <div data-testid="app-starting" style={{ position: 'fixed', inset: 0, background: '#ffffff' }} />;
}

/**
 * The code of the screen the app will most likely open starts loading with start-up: the shell
 * when a sign-in is stored (restoring it mostly succeeds), the sign-in page otherwise. The UI
 * start then waits for the screen that was really chosen; a wrong guess costs a download.
 */
function preloadLikelyFirstScreen(): void {
  void storedSignInFound()
    .then((found) => {
      // Restoring a sign-in starts with requests: the HTTP client loads ahead of the shell's code.
      if (found) void axiosLibrary().catch(() => undefined);
      return preloadScreen(routes[found ? RootRoutes.mainNavigation : RootRoutes.login]);
    })
    .catch(() => undefined);
}

async function startUi(startLanguage: AppLanguage): Promise<void> {
  language = startLanguage;
  // The first screen's code loads beside the texts, so it is drawn at once, without the route's
  // loading view. A screen that cannot be loaded is left to its route to show, as without this.
  const firstScreen = preloadScreen(routes[getInitialRoot()]).catch(() => undefined);
  // The root view shows only once its language's texts are there.
  await loadTranslations(startLanguage);
  holders ??= createAppHolders(ShellValues.userProvider, uploader());
  rootView ??= createRootView();
  document.title = productName;
  document.documentElement.lang = startLanguage;
  installSystemBack({
    rootKey: mainNavigatorKey,
    closeApp: () => appLifecycle().exitApp(),
    browserBack: true,
    testHook: true,
  });
  window.__appRootRoute = () => mainNavigatorKey.current?.stack.at(-1)?.name ?? undefined;
  const lifecycle = appLifecycle();
  if (lifecycle instanceof WebAppLifecycle) {
    window.__appDeliverLink = (link) => lifecycle.deliver(link);
    window.__appExits = () => lifecycle.exits;
  }
  if (exposesTestSeams) installTestSeams(holders);
  const app = holders;
  await firstScreen;
  render(
    <AppErrorBoundary language={startLanguage}>
      <MyApp holders={app} />
    </AppErrorBoundary>,
  );
}

const sequence = new StartupSequence(
  appStartupSteps({
    bindUiToolkit: () => {
      setupIonicReact();
      preloadLikelyFirstScreen();
    },
    languageChosen: (startLanguage) => preloadTranslations(startLanguage),
    wireCrashReporting: () => {
      frameworkErrorsWired = true;
    },
    startUi,
  }),
);

async function start(): Promise<void> {
  render(<StartingView />);
  const outcome = await sequence.run();
  if (!outcome.ok)
    render(<StartupErrorPage error={outcome.error} language={language} onRetry={() => void start()} />);
}

export function main(): void {
  installErrorGuard();
  void start();
}

main();
