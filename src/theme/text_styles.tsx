import type { CSSProperties, ReactNode } from 'react';
import { AppTheme, cssColor, type ColorValue, type TextStyle, type TextStyleName } from './theme_data';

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

/** The inline style of a text view: one style of the type scale, maybe recoloured. */
export function textStyleCss(
  style: TextStyle,
  options: { color?: ColorValue; textAlign?: TextAlign; fontWeight?: number } = {},
): CSSProperties {
  const margins = leadingMargins(style.lineHeight);
  return {
    fontSize: `${style.fontSize}px`,
    fontWeight: options.fontWeight ?? style.fontWeight,
    lineHeight: style.lineHeight ?? 'normal',
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    color: cssColor(options.color ?? style.color),
    textAlign: options.textAlign ?? 'left',
    marginTop: margins.top === 0 ? undefined : `${margins.top.toFixed(4)}em`,
    marginBottom: margins.bottom === 0 ? undefined : `${margins.bottom.toFixed(4)}em`,
  };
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

// The scale is the same everywhere (FormTheme changes colours only), so it is read once.
const scale = AppTheme.lightTheme.textTheme;

function textView(
  styleName: TextStyleName,
  props: TextViewProps & { color?: ColorValue; textAlign?: TextAlign },
  fontWeight?: number,
): ReactNode {
  const style = textStyleCss(scale[styleName], {
    color: props.color,
    textAlign: props.textAlign,
    fontWeight,
  });
  return (
    <div
      className={props.className ? `app-text ${props.className}` : 'app-text'}
      style={style}
      data-testid={props['data-testid']}
    >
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
  return textView('headlineSmall', props, 500);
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
