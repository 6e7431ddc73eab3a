/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

/** A colour a view accepts: an ARGB value or any CSS colour text. */
export type ColorValue = Argb | string;

/** The CSS form of an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

export interface ColorScheme {
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  primaryVariant: Argb;
  secondaryVariant: Argb;
}

/** The type scale's styles, by their material-design names. */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  /** Times the font size; absent: the font's own line height. */
  lineHeight?: number;
  /** In logical pixels. */
  letterSpacing?: number;
  color: Argb;
}

export interface BorderLine {
  width: number;
  color: Argb;
}

export interface ThemeData {
  fontFamily: string;
  colorScheme: ColorScheme;
  scaffoldBackgroundColor: Argb;
  backgroundColor: Argb;
  bottomAppBarColor: Argb;
  dividerColor: Argb;
  disabledColor: Argb;
  hoverColor: Argb;
  indicatorColor: Argb;
  toggleableActiveColor: Argb;
  hintColor: Argb;
  focusColor: Argb;
  highlightColor: Argb;
  shadowColor: Argb;
  unselectedWidgetColor: Argb;
  appBar: {
    backgroundColor: Argb;
    elevation: number;
    iconColor: Argb;
    actionsIconColor: Argb;
    centerTitle: boolean;
    titleColor: Argb;
  };
  textTheme: Record<TextStyleName, TextStyle>;
  checkbox: { checkColor: Argb; borderRadius: number; hasOutline: boolean };
  inputDecoration: {
    filled: boolean;
    fillColor: Argb;
    focusColor: Argb;
    hoverColor: Argb;
    contentPadding: number;
    borderRadius: number;
    floatingLabelGap: number;
    border: BorderLine;
    enabledBorder: BorderLine;
    focusedBorder: BorderLine;
    errorBorder: BorderLine;
    /** No line at all. */
    disabledBorder: null;
  };
  elevatedButton: { backgroundColor: Argb; elevation: number; padding: number; borderRadius: number };
  buttonTheme: { minWidth: number; height: number; borderRadius: number };
}

/** Check boxes, every state. */
export type CheckboxState = 'pressed' | 'hovered' | 'focused' | 'selected' | 'disabled' | 'dragged' | 'error';

const BLACK_54: Argb = 0x8a000000;
const BLACK_87: Argb = 0xdd000000;
const BLACK: Argb = 0xff000000;

export const appColorScheme: Readonly<ColorScheme> = Object.freeze({
  primary: 0xff0461a3,
  onPrimary: 0xffffffff,
  secondary: 0xff535f70,
  onSecondary: 0xffffffff,
  error: 0xffba1b1b,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff1b1b1b,
  surface: 0xffffffff,
  onSurface: 0xff1b1b1b,
  primaryVariant: 0xff9dcaff,
  secondaryVariant: 0xffbbc8db,
});

/** The forms' scheme: the app's, with a lighter primary and white on the background. */
export const formColorScheme: Readonly<ColorScheme> = Object.freeze({
  ...appColorScheme,
  primary: 0xff64a7e9,
  onBackground: 0xffffffff,
});

const CHECKBOX_FILL: Argb = 0xffdfe2eb;

function lineOf(color: Argb): BorderLine {
  return { width: 1, color };
}

/**
 * The type scale. Sizes, weights and line heights are the theme's own; colours and letter
 * spacing are the material-design base typography's for a light theme, which the theme keeps.
 */
function textTheme(): Record<TextStyleName, TextStyle> {
  return {
    displayLarge: { fontSize: 48, fontWeight: 300, lineHeight: 1.5, color: BLACK_54 },
    displayMedium: { fontSize: 36, fontWeight: 300, lineHeight: 1.5, color: BLACK_54 },
    displaySmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.5, color: BLACK_54 },
    headlineMedium: { fontSize: 21, fontWeight: 500, lineHeight: 1.5, color: BLACK_54 },
    headlineSmall: { fontSize: 18, fontWeight: 400, lineHeight: 1.5, color: BLACK_87 },
    titleLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.5, color: BLACK_87 },
    titleMedium: { fontSize: 12, fontWeight: 300, lineHeight: 1.5, color: BLACK_87 },
    titleSmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.1, color: BLACK },
    bodyLarge: { fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: BLACK_87 },
    bodyMedium: { fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: BLACK_87 },
    bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: BLACK_54 },
    labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.5, color: BLACK_87 },
    labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: BLACK },
  };
}

/** The app's single theme. The root view uses it for the dark mode as well. */
export class AppTheme {
  private constructor() {}

  /** A new theme object on every read, so a caller may change its copy freely. */
  static get lightTheme(): ThemeData {
    return {
      fontFamily: 'Manrope',
      colorScheme: { ...appColorScheme },
      scaffoldBackgroundColor: 0xffffffff,
      backgroundColor: 0xffffffff,
      bottomAppBarColor: 0xffffffff,
      dividerColor: 0xffdfe2eb,
      disabledColor: 0xfff44336,
      hoverColor: 0xff18ffff,
      indicatorColor: 0xfff44336,
      toggleableActiveColor: 0xff7c4dff,
      hintColor: 0xff8d9199,
      focusColor: 0xff64a7e9,
      highlightColor: 0xff9dcaff,
      shadowColor: 0x44777777,
      unselectedWidgetColor: 0xff8d9199,
      appBar: {
        backgroundColor: 0xffffffff,
        elevation: 0,
        iconColor: 0xff1b1b1b,
        actionsIconColor: 0xff1b1b1b,
        centerTitle: false,
        titleColor: 0xff1b1b1b,
      },
      textTheme: textTheme(),
      checkbox: { checkColor: 0xff43474e, borderRadius: 5, hasOutline: false },
      inputDecoration: {
        filled: true,
        fillColor: 0xffffffff,
        focusColor: 0xffd0e4ff,
        hoverColor: 0xffd0e4ff,
        contentPadding: 18,
        borderRadius: 5,
        floatingLabelGap: 4,
        border: lineOf(0xffdfe2eb),
        enabledBorder: lineOf(0xffdfe2eb),
        focusedBorder: lineOf(0xff64a7e9),
        errorBorder: lineOf(0xffba1b1b),
        disabledBorder: null,
      },
      elevatedButton: { backgroundColor: 0xff0461a3, elevation: 0, padding: 16, borderRadius: 16 },
      buttonTheme: { minWidth: Number.POSITIVE_INFINITY, height: 36, borderRadius: 16 },
    };
  }

  /** Check boxes are filled alike in every state, ticked or not. */
  static getCheckBoxFillAndBorderColor(_states: ReadonlySet<CheckboxState>): Argb {
    return CHECKBOX_FILL;
  }
}

/** Ionic's set of variables for one named colour. */
export function ionColorVariables(name: string, color: Argb, contrast: Argb): Record<string, string> {
  const rgb = (argb: Argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // Ionic's own derivation: the shade mixes in 12% black, the tint 10% white.
  const mix = (argb: Argb, toward: number, amount: number) =>
    (0xff000000 | rgb(argb).reduce((acc, c) => (acc << 8) | Math.round(c + (toward - c) * amount), 0)) >>> 0;
  return {
    [`--ion-color-${name}`]: argbToCss(color),
    [`--ion-color-${name}-rgb`]: rgb(color).join(', '),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast).join(', '),
    [`--ion-color-${name}-shade`]: argbToCss(mix(color, 0, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(color, 255, 0.1)),
  };
}

/**
 * The CSS custom properties that carry a theme to the views (Ionic's and the app's own). The
 * stylesheet declares exactly these; a test keeps the two in agreement.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const scheme = theme.colorScheme;
  return {
    ...ionColorVariables('primary', scheme.primary, scheme.onPrimary),
    ...ionColorVariables('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColorVariables('danger', scheme.error, scheme.onError),
    '--ion-background-color': argbToCss(scheme.background),
    '--ion-text-color': argbToCss(scheme.onSurface),
    '--ion-toolbar-background': argbToCss(theme.appBar.backgroundColor),
    '--ion-toolbar-color': argbToCss(theme.appBar.titleColor),
    '--ion-tab-bar-background': argbToCss(theme.bottomAppBarColor),
    '--ion-border-color': argbToCss(theme.dividerColor),
    '--ion-item-border-color': argbToCss(theme.dividerColor),
    '--ion-placeholder-color': argbToCss(theme.hintColor),
    '--app-primary': argbToCss(scheme.primary),
    '--app-on-background': argbToCss(scheme.onBackground),
    '--app-page-background': argbToCss(theme.scaffoldBackgroundColor),
    '--app-divider-color': argbToCss(theme.dividerColor),
    '--app-hint-color': argbToCss(theme.hintColor),
    '--app-focus-color': argbToCss(theme.focusColor),
    '--app-highlight-color': argbToCss(theme.highlightColor),
    '--app-shadow-color': argbToCss(theme.shadowColor),
    '--app-unselected-color': argbToCss(theme.unselectedWidgetColor),
    '--app-elevated-button-background': argbToCss(theme.elevatedButton.backgroundColor),
    '--app-checkbox-fill': argbToCss(AppTheme.getCheckBoxFillAndBorderColor(new Set())),
    '--app-checkbox-check': argbToCss(theme.checkbox.checkColor),
    '--app-input-fill': argbToCss(theme.inputDecoration.fillColor),
    '--app-input-hover': argbToCss(theme.inputDecoration.hoverColor),
    '--app-input-border': argbToCss(theme.inputDecoration.enabledBorder.color),
    '--app-input-focused-border': argbToCss(theme.inputDecoration.focusedBorder.color),
    '--app-input-error-border': argbToCss(theme.inputDecoration.errorBorder.color),
  };
}

/** What `FormTheme` changes: the variables taken from the scheme, recomputed for the form scheme. */
export function formThemeCssVariables(): Record<string, string> {
  const app = themeCssVariables(AppTheme.lightTheme);
  const form = themeCssVariables({ ...AppTheme.lightTheme, colorScheme: { ...formColorScheme } });
  return Object.fromEntries(Object.entries(form).filter(([name, value]) => app[name] !== value));
}
