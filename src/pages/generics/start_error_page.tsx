/*
 * Lays out a title, a text and a column of buttons on a page without a back button. It holds no
 * state and takes no decisions: the caller supplies the texts and what each button does.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { TextBodyText1, TextH6 } from '../../theme/text_styles';
import { PageScaffold } from '../../widgets/page_scaffold';
import './start_error_page.css';

/**
 * The test id doubles as the React key, so it must differ between the buttons of one page.
 */
export interface StartErrorButton {
  label: string;
  /**
   * The result is not awaited, so an asynchronous handler has to deal with its own outcome.
   */
  onPressed: () => void;
  'data-testid': string;
}

export interface StartErrorPageProps {
  title: string;
  text: string;
  buttons: readonly StartErrorButton[];
  'data-testid': string;
}

/** A full blue page with a centred title, a text and outlined white buttons under them. */
export function StartErrorPage({
  title,
  text,
  buttons,
  'data-testid': testId,
}: StartErrorPageProps): ReactNode {
  return (
    <PageScaffold back={false} contentClassName="start-error-page" data-testid={testId}>
      <div className="start-error-page__column">
        <TextH6 text={title} color="#ffffff" textAlign="center" />
        <TextBodyText1 text={text} color="#ffffff" className="start-error-page__text" />
        {buttons.map((button) => (
          <IonButton
            key={button['data-testid']}
            className="start-error-page__button"
            fill="outline"
            expand="block"
            onClick={() => button.onPressed()}
            data-testid={button['data-testid']}
          >
            {button.label}
          </IonButton>
        ))}
      </div>
    </PageScaffold>
  );
}
