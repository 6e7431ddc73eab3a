import { IonButton, IonModal } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackHandler } from '../navigation';
import { analytics } from '../platform/analytics';
import { TextH6 } from '../theme/text_styles';
import { ElevatedButtonLoader } from './elevated_button_loader';
import './bottom_sheet.css';

/** The height the on-screen keyboard covers at the bottom of the screen, in CSS pixels. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // On a device Ionic's keyboard events tell it; in a browser the visual viewport shrinks.
    const onShow = (event: Event) =>
      setHeight((event as CustomEvent<{ keyboardHeight: number }>).detail.keyboardHeight);
    const onHide = () => setHeight(0);
    const viewport = window.visualViewport;
    const onViewport = () => {
      if (viewport) setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    };
    window.addEventListener('ionKeyboardDidShow', onShow);
    window.addEventListener('ionKeyboardDidHide', onHide);
    viewport?.addEventListener('resize', onViewport);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', onShow);
      window.removeEventListener('ionKeyboardDidHide', onHide);
      viewport?.removeEventListener('resize', onViewport);
    };
  }, []);
  return height;
}

export interface BottomSheetSend {
  text: string;
  isLoading: boolean;
  onPressed: () => void;
}

export interface BottomSheetProps {
  isOpen: boolean;
  /** The sheet was closed: its close button, a swipe down, the backdrop or the back action. */
  onClose: () => void;
  title: string;
  children: ReactNode;
  /** The busy button beside the close button, for a sheet that sends something. */
  send?: BottomSheetSend;
  /** The close button's text; "Close" in the app's language unless given. */
  closeText?: string;
  /** Reported to the analytics service on every build while open. */
  screenName?: string;
  'data-testid'?: string;
}

/**
 * A modal bottom sheet: a white panel with a short drag handle, a title, the content, and a row
 * of an outlined close button and, where the sheet sends something, the busy button. The panel
 * rises above the on-screen keyboard, and the system back action closes it.
 */
export function BottomSheet({
  isOpen,
  onClose,
  title,
  children,
  send,
  closeText,
  screenName,
  'data-testid': testId,
}: BottomSheetProps): ReactNode {
  const { t } = useTranslation();
  const keyboardHeight = useKeyboardHeight();
  useBackHandler(() => {
    onClose();
    return true;
  }, isOpen);
  useEffect(() => {
    if (isOpen && screenName) void analytics().setCurrentScreen(screenName);
  });
  return (
    <IonModal
      className="bottom-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={onClose}
      data-testid={testId}
    >
      <div className="bottom-sheet__panel" style={{ paddingBottom: 16 + keyboardHeight }}>
        <TextH6 text={title} className="bottom-sheet__title" />
        <div className="bottom-sheet__content">{children}</div>
        <div className="bottom-sheet__actions">
          <IonButton
            className="bottom-sheet__close"
            fill="outline"
            onClick={onClose}
            data-testid={testId && `${testId}-close`}
          >
            {closeText ?? t('page.close')}
          </IonButton>
          {send && (
            <ElevatedButtonLoader
              text={send.text}
              isLoading={send.isLoading}
              onPressed={send.onPressed}
              data-testid={testId && `${testId}-send`}
            />
          )}
        </div>
      </div>
    </IonModal>
  );
}
