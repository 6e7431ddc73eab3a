import { toastController } from '@ionic/core/components';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { createLogger } from '../platform/logger';
import { SnackBarQueue, type SnackBarPresenter } from './snack_bar_queue';

const log = createLogger('snack bar');

/** Shows `text` as a snack bar, after any that are already shown or waiting. */
export type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);
SnackBarContext.displayName = 'SnackBarContext';

export const SNACK_BAR_DURATION_MS = 4000;

let toastElementDefined: Promise<void> | undefined;

/** Ionic's toast element, loaded with the first snack bar: nothing drawn at start needs it. */
function defineToastElement(): Promise<void> {
  toastElementDefined ??= import('@ionic/core/components/ion-toast.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      toastElementDefined = undefined;
      throw error;
    },
  );
  return toastElementDefined;
}

/** Shows each snack bar as an Ionic toast, while the host is open. */
class ToastPresenter {
  private _shown: HTMLIonToastElement | undefined;
  private _closed = false;

  constructor(private readonly _durationMs: number) {}

  readonly present: SnackBarPresenter = (text, onDismissed) => {
    this._show(text, onDismissed).catch((error: unknown) => {
      log.warn('a snack bar could not be shown', error);
      onDismissed();
    });
  };

  open(): void {
    this._closed = false;
  }

  /** Takes the shown toast away; one still being made is not shown. */
  close(): void {
    this._closed = true;
    void this._shown?.dismiss();
  }

  private async _show(text: string, onDismissed: () => void): Promise<void> {
    await defineToastElement();
    if (this._closed) {
      onDismissed();
      return;
    }
    const toast = await toastController.create({
      message: text,
      duration: this._durationMs,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'app-snack-bar',
    });
    if (this._closed) {
      toast.remove();
      onDismissed();
      return;
    }
    this._shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this._shown === toast) this._shown = undefined;
      onDismissed();
    });
    await toast.present();
  }
}

export interface SnackBarProviderProps {
  children: ReactNode;
  /** Tests shorten it; the app keeps 4 seconds. */
  durationMs?: number;
}

/**
 * The app's one snack-bar host: texts show for 4 seconds at the bottom, can be swiped away
 * downwards, and queue one after another. Screens reach it with `useSnackBar()` and pass that to
 * `ViewResponse.checkResponseMessageAndConsume`.
 */
export function SnackBarProvider({
  children,
  durationMs = SNACK_BAR_DURATION_MS,
}: SnackBarProviderProps): ReactNode {
  const [toasts] = useState(() => new ToastPresenter(durationMs));
  const [queue] = useState(() => new SnackBarQueue(toasts.present));
  const [show] = useState<ShowSnackBar>(() => (text: string) => queue.show(text));
  useEffect(() => {
    queue.open();
    toasts.open();
    // A text still waiting would otherwise be shown after the host has gone.
    return () => {
      queue.close();
      toasts.close();
    };
  }, [queue, toasts]);
  return <SnackBarContext.Provider value={show}>{children}</SnackBarContext.Provider>;
}

/** The snack-bar host's `show`; a stable function. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar: no SnackBarProvider above this view');
  return show;
}
