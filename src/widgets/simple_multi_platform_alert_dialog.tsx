import { IonAlert, isPlatform, useIonAlert, type AlertButton } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './small_widgets.css';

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
    role: action.role,
    htmlAttributes: action['data-testid'] ? { 'data-testid': action['data-testid'] } : undefined,
    handler: () => {
      const pending = action.onPress?.();
      if (!(pending instanceof Promise)) return true;
      void pending.catch((error: unknown) => console.error('[alert] action failed', error)).finally(close);
      return false; // stays open until the action has its answer
    },
  }));
}

/** Closes the mounted alert once an action that answers later has its answer. */
class AlertCloser {
  private element: HTMLIonAlertElement | null = null;
  readonly attach = (element: HTMLIonAlertElement | null) => {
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
  return (
    <IonAlert
      isOpen={props.isOpen}
      mode={style}
      cssClass="simple-alert"
      header={props.title}
      message={props.content}
      backdropDismiss={false}
      buttons={buttonsOf(props.actions, closer.close)}
      onWillPresent={(event) => closer.attach(event.target as HTMLIonAlertElement)}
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
      return new Promise<void>((resolve) => {
        void present({
          mode: options.style ?? platformAlertStyle(),
          cssClass: 'simple-alert',
          header: options.title,
          message: options.content,
          backdropDismiss: false,
          buttons: buttonsOf(options.actions, () => void dismiss()),
          onDidDismiss: () => {
            open.current = false;
            resolve();
          },
        });
      });
    },
    [present, dismiss],
  );
}
