import { useIonToast } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SnackBarQueue } from './snack_bar_queue';

/** Shows `text` as a snack bar, after any that are already shown or waiting. */
export type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);
SnackBarContext.displayName = 'SnackBarContext';

export const SNACK_BAR_DURATION_MS = 4000;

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
  // Both hold still for the provider's life: the toast hook's `present` is a stable callback.
  const [present, dismiss] = useIonToast();
  const [queue] = useState(
    () =>
      new SnackBarQueue((text, onDismissed) => {
        void present({
          message: text,
          duration: durationMs,
          position: 'bottom',
          swipeGesture: 'vertical',
          cssClass: 'app-snack-bar',
          // The toast hook forgets its toast only after this callback returns, and ignores a
          // new toast until then: the next one must wait for the following task.
          onDidDismiss: () => setTimeout(onDismissed, 0),
        });
      }),
  );
  const [show] = useState<ShowSnackBar>(() => (text: string) => queue.show(text));
  useEffect(() => {
    queue.open();
    // A text still waiting would otherwise be shown after the host has gone.
    return () => {
      queue.close();
      void dismiss();
    };
  }, [queue, dismiss]);
  return <SnackBarContext.Provider value={show}>{children}</SnackBarContext.Provider>;
}

/** The snack-bar host's `show`; a stable function. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar: no SnackBarProvider above this view');
  return show;
}
