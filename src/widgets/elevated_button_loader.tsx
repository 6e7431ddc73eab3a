import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { TextButtonText } from '../theme/text_styles';
import './small_widgets.css';

export interface ElevatedButtonLoaderProps {
  onPressed?: () => void;
  text: string;
  isLoading: boolean;
  'data-testid'?: string;
}

const FILL = '#0461a3';
const BUSY_FILL = '#8d9199';

/**
 * Announces the busy state as busy and disabled, without the disabled look or leaving the tab
 * order. The inner native button carries it: Ionic copies aria attributes from its host to that
 * button only once, when it first loads, so a later change on the host would never be heard.
 */
function useBusyAnnouncement(element: RefObject<HTMLIonButtonElement | null>, isBusy: boolean): void {
  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let current = true;
    // The custom-elements build may have no componentOnReady: then the next frame, once drawn.
    const ready = (host as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    void (ready ?? new Promise((resolve) => requestAnimationFrame(resolve))).then(() => {
      const native = host.shadowRoot?.querySelector('button');
      if (!current || !native) return;
      native.setAttribute('aria-busy', String(isBusy));
      native.setAttribute('aria-disabled', String(isBusy));
    });
    return () => {
      current = false;
    };
  }, [element, isBusy]);
}

/**
 * The primary button with a busy state: grey with a spinner before its text while `isLoading`,
 * when presses do nothing and it is announced as busy and disabled. It never looks disabled;
 * without `onPressed` a press does nothing.
 */
export function ElevatedButtonLoader({
  onPressed,
  text,
  isLoading,
  'data-testid': testId,
}: ElevatedButtonLoaderProps): ReactNode {
  const element = useRef<HTMLIonButtonElement>(null);
  useBusyAnnouncement(element, isLoading);
  const fill = isLoading ? BUSY_FILL : FILL;
  const style = {
    '--background': fill,
    '--background-activated': fill,
    '--background-hover': fill,
  } as CSSProperties;
  return (
    <IonButton
      className="elevated-button-loader"
      expand="block"
      style={style}
      ref={element}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
      data-testid={testId}
    >
      {isLoading ? (
        <span className="elevated-button-loader__busy">
          <IonSpinner name="circular" className="elevated-button-loader__spinner" />
          <span className="elevated-button-loader__gap-start" />
          <TextButtonText text={text} color="#ffffff" />
          <span className="elevated-button-loader__gap-end" />
        </span>
      ) : (
        <TextButtonText text={text} color="#ffffff" />
      )}
    </IonButton>
  );
}
