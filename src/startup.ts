/**
 * The start-up sequence. A step that fails stops the sequence there (the UI does not start), the
 * error guard records the failure, and `run` may be called again to go on from the failed step
 * (the steps that succeeded are not repeated).
 *
 * Steps finish, and are judged, in their order. A step waits for every step before it unless it
 * names the earlier steps it needs (`after`): then it starts as soon as those are done, so the
 * platform queries that do not depend on one another run at the same time.
 */
import { DeviceHelper } from './core/device_helper';
import { StorageHelper, TOKEN_KEY } from './core/storage_helper';
import { recordError } from './error_guard';
import { prepareLocalisation, type AppLanguage } from './localisation';
import { appLifecycle } from './platform/app_lifecycle';
import { createLogger } from './platform/logger';
import { cameraList } from './platform/cameras';
import { orientationLock } from './platform/orientation';
import { UserProvider } from './providers/user_provider';
import { linkAddressOf, ShellValues } from './shell_values';

const log = createLogger('start-up');

/** Whether an access token is stored, so that restoring the sign-in will ask the backend. */
export async function storedSignInFound(): Promise<boolean> {
  const token = await StorageHelper.getString(TOKEN_KEY);
  return token !== undefined && token !== '';
}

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
  /** The earlier steps this one needs done; without it, every earlier step. */
  after?: readonly string[];
  run(): Promise<void> | void;
}

export type StartupOutcome = { ok: true } | { ok: false; step: string; error: unknown };

export class StartupSequence {
  private _next = 0;
  private _running: Promise<StartupOutcome> | undefined;
  private readonly _succeeded = new Set<number>();
  private readonly _prerequisites: readonly (readonly number[])[];

  constructor(
    readonly steps: readonly StartupStep[],
    private readonly onError: (error: unknown) => void = recordError,
  ) {
    this._prerequisites = steps.map((step, index) => {
      if (step.after === undefined) return steps.map((_, earlier) => earlier).slice(0, index);
      return step.after.map((name) => {
        const earlier = steps.findIndex((other) => other.name === name);
        if (earlier < 0 || earlier >= index)
          throw new Error(`start-up step "${step.name}" needs "${name}", which is no earlier step`);
        return earlier;
      });
    });
  }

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
    const attempts = new Map<number, Promise<void>>();
    const attempt = (index: number): Promise<void> => {
      if (this._succeeded.has(index)) return Promise.resolve();
      let running = attempts.get(index);
      if (running === undefined) {
        const step = this.steps[index]!;
        running = Promise.all(this._prerequisites[index]!.map(attempt))
          .then(() => step.run())
          .then(() => void this._succeeded.add(index));
        // Judged in order below; a failure after an earlier one is never reached in this run.
        running.catch(() => undefined);
        attempts.set(index, running);
      }
      return running;
    };
    // The steps that name what they need start now, each once its needs are done.
    for (let index = this._next; index < this.steps.length; index++) {
      if (this.steps[index]!.after !== undefined) void attempt(index);
    }
    for (; this._next < this.steps.length; this._next++) {
      try {
        await attempt(this._next);
      } catch (error) {
        this.onError(error);
        return { ok: false, step: this.steps[this._next]!.name, error };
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

const BIND_UI_TOOLKIT = 'bind the UI toolkit';
const READ_DEVICE_FACTS = 'read the device facts';

/**
 * The app's steps, in their order. The platform queries need only the UI toolkit bound and run
 * together; the sign-in is restored once the device facts are read, because during the first
 * starts that step imports the former app's tokens.
 */
export function appStartupSteps(hooks: StartupHooks): StartupStep[] {
  let language: AppLanguage | undefined;
  const afterBinding = [BIND_UI_TOOLKIT];
  return [
    { name: BIND_UI_TOOLKIT, run: () => hooks.bindUiToolkit() },
    {
      name: 'prepare the localisation',
      after: afterBinding,
      run: async () => {
        language = await prepareLocalisation();
        hooks.languageChosen?.(language);
      },
    },
    // The analytics and crash-report core is set up by the native host from its own
    // configuration; the web build has none to set up.
    { name: 'initialise the platform services', after: afterBinding, run: () => undefined },
    {
      name: 'read the opening link',
      after: afterBinding,
      run: async () => {
        ShellValues.initialLink = await initDeepLinks();
      },
    },
    {
      name: 'list the cameras',
      after: afterBinding,
      run: async () => {
        const cameras = await cameraList().list();
        ShellValues.cameras = cameras;
        ShellValues.camera = cameras[0];
      },
    },
    { name: 'wire crash reporting', run: () => hooks.wireCrashReporting() },
    { name: READ_DEVICE_FACTS, after: afterBinding, run: () => DeviceHelper.ensureInitialized() },
    {
      name: 'restore the sign-in',
      after: [READ_DEVICE_FACTS],
      run: async () => {
        const userProvider = new UserProvider();
        ShellValues.userProvider = userProvider;
        await userProvider.ensureInitialized();
      },
    },
    { name: 'lock the orientation', after: afterBinding, run: () => orientationLock().lockPortrait() },
    { name: 'start the UI', run: () => hooks.startUi(language ?? 'en') },
  ];
}
