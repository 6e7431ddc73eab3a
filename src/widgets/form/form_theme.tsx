import type { ReactNode } from 'react';

/**
 * Re-themes a form: inside it, every colour taken from the scheme's primary role is the forms'
 * lighter blue (and on-background is white); the page background, text fields, filled buttons
 * and the type scale stay the app theme's. The variables are in the theme (theme.css).
 */
export function FormTheme({ children }: { children: ReactNode }): ReactNode {
  return <div className="form-theme">{children}</div>;
}
