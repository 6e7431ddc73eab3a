/**
 * What the user sees when the app cannot start or its view crashes: a plain page (it must work
 * when the theme, Ionic or the translations are what failed) with the failure's text and a way
 * to try again. Its few texts are fixed here for that reason.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLanguage } from './localisation';
import { describeError } from './platform/error_text';

const texts: Record<AppLanguage, { title: string; text: string; retry: string }> = {
  en: {
    title: 'Something went wrong',
    text: 'The app could not go on. Check your connection and try again.',
    retry: 'Try again',
  },
  it: {
    title: 'Qualcosa è andato storto',
    text: 'Non è stato possibile proseguire. Controlla la connessione e riprova.',
    retry: 'Riprova',
  },
  es: {
    title: 'Algo salió mal',
    text: 'La app no pudo continuar. Comprueba la conexión y vuelve a intentarlo.',
    retry: 'Reintentar',
  },
};

/** The language of the error page: the app's, or else the browser's when it is one of ours. */
export function errorPageLanguage(language: AppLanguage | undefined): AppLanguage {
  if (language) return language;
  const code = typeof navigator === 'undefined' ? '' : navigator.language.slice(0, 2).toLowerCase();
  return code === 'it' || code === 'es' ? code : 'en';
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#ffffff',
  color: '#1b1b1b',
  fontFamily: 'Manrope, system-ui, sans-serif',
};

const button: CSSProperties = {
  padding: 16,
  border: 'none',
  borderRadius: 16,
  background: '#0461a3',
  color: '#ffffff',
  fontSize: 14,
  fontWeight: 500,
};

export interface StartupErrorPageProps {
  error: unknown;
  language?: AppLanguage | undefined;
  onRetry: () => void;
}

export function StartupErrorPage({ error, language, onRetry }: StartupErrorPageProps): ReactNode {
  const t = texts[errorPageLanguage(language)];
  return (
    <div role="alert" data-testid="startup-error" style={page}>
      <h1 style={{ fontSize: 21, fontWeight: 500, margin: 0 }}>{t.title}</h1>
      <p style={{ fontSize: 14, margin: 0 }}>{t.text}</p>
      <p data-testid="startup-error-detail" style={{ fontSize: 12, margin: 0, color: '#8d9199' }}>
        {describeError(error)}
      </p>
      <button type="button" data-testid="startup-retry" style={button} onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}
