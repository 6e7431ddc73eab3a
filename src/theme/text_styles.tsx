import type { CSSProperties, ReactNode } from 'react';
import {
  AppTheme,
  argbToCss,
  cssColor,
  type ColorValue,
  type TextStyle,
  type TextStyleName,
} from './theme_data';
import './text_styles.css';

/** Manrope's ascent and descent, in ems: where the glyphs sit inside a line. */
const FONT_ASCENT = 1.066;
const FONT_DESCENT = 0.3;

/**
 * Margins that place a text the way the type scale means it: the extra leading of a tall line
 * height is shared above and below the glyphs in proportion to ascent and descent, and none is
 * added above the first line. CSS shares it half and half, so the block is pulled up by the
 * half above the first line and its bottom adjusted to the proportional share.
 */
export function leadingMargins(lineHeight: number | undefined): { top: number; bottom: number } {
  if (lineHeight === undefined) return { top: 0, bottom: 0 };
  const extra = lineHeight - (FONT_ASCENT + FONT_DESCENT);
  const cssHalf = extra / 2;
  const below = (extra * FONT_DESCENT) / (FONT_ASCENT + FONT_DESCENT);
  return { top: -cssHalf, bottom: below - cssHalf };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The class that gives a text view one style of the type scale (text_styles.css). */
export function textStyleClassName(name: TextStyleName): string {
  return `app-text--${kebab(name)}`;
}

const emLength = (value: number) => (value === 0 ? '0' : `${Number(value.toFixed(4))}em`);

/**
 * The type scale as CSS variables, one set per style (`--app-text-body-large-size`, ...): what
 * text_styles.css declares on the root, computed from the theme.
 */
export function textScaleCssVariables(
  textTheme: Record<TextStyleName, TextStyle> = AppTheme.lightTheme.textTheme,
): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, style] of Object.entries(textTheme) as [TextStyleName, TextStyle][]) {
    const prefix = `--app-text-${kebab(name)}`;
    const margins = leadingMargins(style.lineHeight);
    variables[`${prefix}-size`] = `${style.fontSize}px`;
    variables[`${prefix}-weight`] = String(style.fontWeight);
    variables[`${prefix}-line-height`] = style.lineHeight === undefined ? 'normal' : String(style.lineHeight);
    variables[`${prefix}-letter-spacing`] =
      style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`;
    variables[`${prefix}-color`] = argbToCss(style.color);
    variables[`${prefix}-margin-top`] = emLength(margins.top);
    variables[`${prefix}-margin-bottom`] = emLength(margins.bottom);
  }
  return variables;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

interface TextViewProps {
  /** The text shown, already translated. */
  text: string;
  className?: string;
  'data-testid'?: string;
}

interface ColoredTextProps extends TextViewProps {
  color?: ColorValue;
}

interface AlignedTextProps extends ColoredTextProps {
  textAlign?: TextAlign;
}

/** A recolouring is the one value a text view sets inline: the variable its class reads. */
function recoloured(color: ColorValue | undefined): CSSProperties | undefined {
  return color === undefined ? undefined : ({ '--app-text-color': cssColor(color) } as CSSProperties);
}

function textView(
  styleName: TextStyleName,
  props: TextViewProps & { color?: ColorValue; textAlign?: TextAlign },
  weight?: 'medium',
): ReactNode {
  const classes = ['app-text', textStyleClassName(styleName)];
  if (props.textAlign !== undefined && props.textAlign !== 'left')
    classes.push(`app-text--align-${props.textAlign}`);
  if (weight) classes.push(`app-text--${weight}`);
  if (props.className) classes.push(props.className);
  return (
    <div className={classes.join(' ')} style={recoloured(props.color)} data-testid={props['data-testid']}>
      {props.text}
    </div>
  );
}

export function TextH3({ text, color, className, 'data-testid': testId }: ColoredTextProps): ReactNode {
  return textView('displaySmall', { text, color, className, 'data-testid': testId });
}

export function TextH4({ text, color, className, 'data-testid': testId }: ColoredTextProps): ReactNode {
  return textView('headlineMedium', { text, color, className, 'data-testid': testId });
}

export function TextH5(props: AlignedTextProps): ReactNode {
  return textView('headlineSmall', props);
}

export function TextH5ForHero(props: AlignedTextProps): ReactNode {
  return textView('headlineSmall', props, 'medium');
}

export function TextH6(props: AlignedTextProps): ReactNode {
  return textView('titleLarge', props);
}

export function TextSubtitle1({
  text,
  color,
  className,
  'data-testid': testId,
}: ColoredTextProps): ReactNode {
  return textView('titleMedium', { text, color, className, 'data-testid': testId });
}

/** Always in the style's own colour. */
export function TextSubtitle2({ text, className, 'data-testid': testId }: TextViewProps): ReactNode {
  return textView('titleSmall', { text, className, 'data-testid': testId });
}

export function TextBodyText1({
  text,
  color,
  className,
  'data-testid': testId,
}: ColoredTextProps): ReactNode {
  return textView('bodyLarge', { text, color, className, 'data-testid': testId });
}

export function TextBodyText2(props: AlignedTextProps): ReactNode {
  return textView('bodyMedium', props);
}

export function TextButtonText(props: AlignedTextProps): ReactNode {
  return textView('labelLarge', props);
}

export function TextCaption({ text, color, className, 'data-testid': testId }: ColoredTextProps): ReactNode {
  return textView('bodySmall', { text, color, className, 'data-testid': testId });
}
