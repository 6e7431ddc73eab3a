import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { RouteContext } from '../navigation';
import { HeroContent, type HeroHeader } from './hero_header';
import './page_scaffold.css';

export interface PageScaffoldProps {
  /** The page's name in the toolbar, announced as its heading. */
  title?: string;
  /**
   * Whether the toolbar shows a back button: by default when the page's navigator can go back
   * from it (the page is not its first route).
   */
  back?: boolean;
  /** What the back button does; the navigator's pop unless given. */
  onBack?: () => void;
  /** The toolbar's end: icon buttons of the page's actions. */
  actions?: ReactNode;
  /** Stays under the content (a step bar, a main button). */
  footer?: ReactNode;
  /** Draws the collapsing picture header instead of a toolbar; the back button sits on the picture. */
  hero?: HeroHeader;
  /** The content keeps the theme's padding from the screen's edges. */
  padded?: boolean;
  /**
   * The children bring their own scrolling content (a `VirtualList`, which scrolls its own
   * `IonContent`) and stand in place of the page's; ignored in hero mode.
   */
  ownContent?: boolean;
  contentClassName?: string;
  /** A class of the page itself (e.g. a screen drawn on black). */
  className?: string;
  children: ReactNode;
  'data-testid'?: string;
  /** The back button's test id. */
  backTestId?: string;
}

/** Whether this page's navigator can pop it, following the navigator's changes; false off a navigator. */
function useCanGoBack(): boolean {
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (route ? route.navigator.addListener(onChange) : () => {}),
    [route],
  );
  const snapshot = useCallback(() => (route ? !route.isFirst && route.navigator.canPop() : false), [route]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function BackButton({ onBack, testId }: { onBack: () => void; testId: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <IonButton
      className="page-scaffold__back"
      fill="clear"
      aria-label={t('page.back')}
      onClick={onBack}
      data-testid={testId}
    >
      <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The frame of every page: Ionic's page with a toolbar (back button, title, actions) over the
 * scrolling content and an optional footer, or, in hero mode, the collapsing picture header
 * over the content with the back button on the picture.
 */
export function PageScaffold({
  title,
  back,
  onBack,
  actions,
  footer,
  hero,
  padded = false,
  ownContent = false,
  contentClassName,
  className,
  children,
  'data-testid': testId,
  backTestId = 'page-back',
}: PageScaffoldProps): ReactNode {
  const route = useContext(RouteContext);
  const canGoBack = useCanGoBack();
  const showsBack = back ?? canGoBack;
  const goBack = onBack ?? (() => void route?.navigator.pop());
  const backButton = showsBack ? <BackButton onBack={goBack} testId={backTestId} /> : null;
  const contentClasses = [contentClassName, padded ? 'ion-padding' : undefined].filter(Boolean).join(' ');

  if (hero) {
    return (
      <IonPage
        className={['page-scaffold page-scaffold--hero', className].filter(Boolean).join(' ')}
        data-testid={testId}
      >
        {title !== undefined && <h1 className="page-scaffold__hidden-title">{title}</h1>}
        <HeroContent {...hero} overlay={backButton} className={contentClasses || undefined}>
          {children}
        </HeroContent>
        {footer && <IonFooter>{footer}</IonFooter>}
      </IonPage>
    );
  }

  const hasToolbar = title !== undefined || backButton !== null || actions !== undefined;
  return (
    <IonPage className={['page-scaffold', className].filter(Boolean).join(' ')} data-testid={testId}>
      {hasToolbar && (
        <IonHeader>
          <IonToolbar>
            {backButton && <IonButtons slot="start">{backButton}</IonButtons>}
            {title !== undefined && (
              <IonTitle>
                <h1 className="page-scaffold__title">{title}</h1>
              </IonTitle>
            )}
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      {ownContent ? children : <IonContent className={contentClasses || undefined}>{children}</IonContent>}
      {footer && <IonFooter>{footer}</IonFooter>}
    </IonPage>
  );
}
