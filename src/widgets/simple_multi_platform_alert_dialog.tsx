import { IonAlert, isPlatform, useIonAlert, type AlertButton } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './small_widgets.css';
import { createLogger } from '../platform/logger';

const log = createLogger('alert dialog');

export interface AlertAction {
  text: string;
  role?: 'cancel' | 'destructive';
  /**
   * Runs when the button is pressed. The dialog closes at once, or, when this returns a promise,
   * once the promise has settled (so a permission request can answer first).
   */
  onPress?: () => void | Promise<unknown>;
  'data-testid'?: string;
}

export type AlertStyle = 'ios' | 'md';

export interface AlertDialogOptions {
  title: string;
  content: string;
  actions: readonly AlertAction[];
  /** The dialog's look; by default iOS on iOS devices and material design everywhere else. */
  style?: AlertStyle;
  /**
   * A tap outside the dialog (and the back action) closes it without running any action. Off by
   * default: then only the actions close it.
   */
  barrierDismissible?: boolean;
}

export interface SimpleMultiPlatformAlertDialogProps extends AlertDialogOptions {
  isOpen: boolean;
  /** The dialog has closed, by an action or by the back action. */
  onDidDismiss?: () => void;
}

export function platformAlertStyle(): AlertStyle {
  return isPlatform('ios') ? 'ios' : 'md';
}

function buttonsOf(actions: readonly AlertAction[], close: () => void): AlertButton[] {
  return actions.map((action) => ({
    text: action.text,
    // Ionic runs the handler of a "cancel" button when the dialog is dismissed from outside (a
    // tap on the backdrop, the back action) as if it had been pressed; so the role only gives
    // the button its look, and a dismissal from outside runs no action.
    cssClass: action.role ? `alert-button-role-${action.role}` : undefined,
    htmlAttributes: action['data-testid'] ? { 'data-testid': action['data-testid'] } : undefined,
    handler: () => {
      const pending = action.onPress?.();
      if (!(pending instanceof Promise)) return true;
      // Stays open until the action has its answer; an action that fails leaves it open, so the
      // user can try again or close it another way.
      pending.then(close, (error: unknown) => log.error('an action failed', error));
      return false;
    },
  }));
}

/** Ionic's own priority for overlays: above the navigators' handling of the back action. */
const DIALOG_BACK_PRIORITY = 100;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<void> | void): void;
}

/**
 * While a dialog that only its actions close is up, the system back action is taken and does
 * nothing, so it never pops the page below the dialog. (A dialog closed by a tap outside is
 * closed by the back action too: Ionic itself takes it then.) Returns the release function.
 */
function holdBackAction(element: HTMLElement): () => void {
  const onBack = (event: Event) => {
    // A dialog torn down without being dismissed must not keep the back action forever.
    if (!element.isConnected) {
      release();
      return;
    }
    (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, () => undefined);
  };
  const release = () => document.removeEventListener('ionBackButton', onBack);
  document.addEventListener('ionBackButton', onBack);
  return release;
}

/** The shown alert: closes it once an action that answers later has its answer. */
class AlertCloser {
  private element: HTMLIonAlertElement | null = null;
  private releaseBack: (() => void) | undefined;
  readonly attach = (element: HTMLIonAlertElement | null, holdsBack = false) => {
    this.releaseBack?.();
    this.releaseBack = element && holdsBack ? holdBackAction(element) : undefined;
    this.element = element;
  };
  readonly close = () => void this.element?.dismiss();
}

/**
 * An alert in the platform's own style: the title, the content text and the actions, each of
 * which closes it. Controlled by `isOpen`.
 */
export function SimpleMultiPlatformAlertDialog(props: SimpleMultiPlatformAlertDialogProps): ReactNode {
  const [closer] = useState(() => new AlertCloser());
  const style = props.style ?? platformAlertStyle();
  const dismissible = props.barrierDismissible ?? false;
  return (
    <IonAlert
      isOpen={props.isOpen}
      mode={style}
      cssClass="simple-alert"
      header={props.title}
      message={props.content}
      backdropDismiss={dismissible}
      buttons={buttonsOf(props.actions, closer.close)}
      onWillPresent={(event) => closer.attach(event.target as HTMLIonAlertElement, !dismissible)}
      onDidDismiss={() => {
        closer.attach(null);
        props.onDidDismiss?.();
      }}
    />
  );
}

/**
 * Presents a `SimpleMultiPlatformAlertDialog` from code; the promise settles when it has closed.
 * While one is open a second request is ignored (never two dialogs at once) and settles at once.
 */
export function useSimpleMultiPlatformAlertDialog(): (options: AlertDialogOptions) => Promise<void> {
  const [present, dismiss] = useIonAlert();
  const open = useRef(false);
  return useCallback(
    (options: AlertDialogOptions) => {
      if (open.current) return Promise.resolve();
      open.current = true;
      const dismissible = options.barrierDismissible ?? false;
      const closer = new AlertCloser();
      return new Promise<void>((resolve) => {
        void present({
          mode: options.style ?? platformAlertStyle(),
          cssClass: 'simple-alert',
          header: options.title,
          message: options.content,
          backdropDismiss: dismissible,
          buttons: buttonsOf(options.actions, () => void dismiss()),
          onWillPresent: (event) => closer.attach(event.target as HTMLIonAlertElement, !dismissible),
          onDidDismiss: () => {
            closer.attach(null);
            open.current = false;
            resolve();
          },
        });
      });
    },
    [present, dismiss],
  );
}
