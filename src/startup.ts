/**
 * The start-up sequence. Each step waits for the one before; a step that fails stops the
 * sequence there (the UI does not start), the error guard records the failure, and `run` may be
 * called again to go on from the failed step (the steps before it are not repeated).
 */
import { DeviceHelper } from './core/device_helper';
import { recordError } from './error_guard';
import { prepareLocalisation, type AppLanguage } from './localisation';
import { appLifecycle } from './platform/app_lifecycle';
import { createLogger } from './platform/logger';
import { cameraList } from './platform/cameras';
import { orientationLock } from './platform/orientation';
import { UserProvider } from './providers/user_provider';
import { linkAddressOf, ShellValues } from './shell_values';

const log = createLogger('start-up');

/** The link that opened the app; any failure, or a text that is no address, gives none. */
export async function initDeepLinks(): Promise<URL | undefined> {
  try {
    return linkAddressOf(await appLifecycle().launchLink());
  } catch (error) {
    log.warn('the opening link could not be read', error);
    return undefined;
  }
}

export interface StartupStep {
  name: string;
  run(): Promise<void> | void;
}

export type StartupOutcome = { ok: true } | { ok: false; step: string; error: unknown };

export class StartupSequence {
  private _next = 0;
  private _running: Promise<StartupOutcome> | undefined;

  constructor(
    readonly steps: readonly StartupStep[],
    private readonly onError: (error: unknown) => void = recordError,
  ) {}

  /** The name of the step the next `run` starts with, or undefined once all have run. */
  get pendingStep(): string | undefined {
    return this.steps[this._next]?.name;
  }

  /** Runs the remaining steps; a second call while one runs joins it. */
  run(): Promise<StartupOutcome> {
    this._running ??= this._runSteps().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async _runSteps(): Promise<StartupOutcome> {
    for (; this._next < this.steps.length; this._next++) {
      const step = this.steps[this._next]!;
      try {
        await step.run();
      } catch (error) {
        this.onError(error);
        return { ok: false, step: step.name, error };
      }
    }
    return { ok: true };
  }
}

/** What the sequence needs from the code around it (the view layer, in `main.tsx`). */
export interface StartupHooks {
  /** Lets platform services be called before the UI runs. */
  bindUiToolkit(): void;
  /** From now on, framework errors go to the crash-report service as well. */
  wireCrashReporting(): void;
  /** The start language is known: its translations may start loading (the UI start awaits them). */
  languageChosen?(language: AppLanguage): void;
  /** Loads the language's translations, creates the app-wide holders and shows the root view. */
  startUi(language: AppLanguage): Promise<void>;
}

/** The app's steps, in their order. */
export function appStartupSteps(hooks: StartupHooks): StartupStep[] {
  let language: AppLanguage | undefined;
  return [
    { name: 'bind the UI toolkit', run: () => hooks.bindUiToolkit() },
    {
      name: 'prepare the localisation',
      run: async () => {
        language = await prepareLocalisation();
        hooks.languageChosen?.(language);
      },
    },
    // The analytics and crash-report core is set up by the native host from its own
    // configuration; the web build has none to set up.
    { name: 'initialise the platform services', run: () => undefined },
    {
      name: 'read the opening link',
      run: async () => {
        ShellValues.initialLink = await initDeepLinks();
      },
    },
    {
      name: 'list the cameras',
      run: async () => {
        const cameras = await cameraList().list();
        ShellValues.cameras = cameras;
        ShellValues.camera = cameras[0];
      },
    },
    { name: 'wire crash reporting', run: () => hooks.wireCrashReporting() },
    { name: 'read the device facts', run: () => DeviceHelper.ensureInitialized() },
    {
      name: 'restore the sign-in',
      run: async () => {
        const userProvider = new UserProvider();
        ShellValues.userProvider = userProvider;
        await userProvider.ensureInitialized();
      },
    },
    { name: 'lock the orientation', run: () => orientationLock().lockPortrait() },
    { name: 'start the UI', run: () => hooks.startUi(language ?? 'en') },
  ];
}
