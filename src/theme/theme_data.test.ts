/*
 * Pins the theme's values and keeps the stylesheet in step with the TypeScript theme. The
 * stylesheet is read as text, its custom properties are parsed into a record, and that record is
 * compared with what themeCssVariables and formThemeCssVariables compute. Other tests cover colour
 * conversion, the independence of theme objects, the form scheme and the line-height margins.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { leadingMargins } from './text_styles';
import {
  AppTheme,
  appColorScheme,
  argbToCss,
  formColorScheme,
  formThemeCssVariables,
  themeCssVariables,
  type CheckboxState,
} from './theme_data';

/** The custom properties declared in the first rule of the stylesheet with this selector. */
function declaredVariables(css: string, selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start, `no "${selector}" rule`).toBeGreaterThanOrEqual(0);
  // The rule is cut at the first closing brace, so it must not hold nested blocks. The pattern
  // below finds a declaration by its closing semicolon, which the last one in the rule needs too.
  const body = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

describe('argbToCss', () => {
  // The alpha byte becomes a fraction of 255 with three decimals: 0x44 is 68, and 68 / 255 gives
  // 0.267. Alpha 0 is written "0", not "0.000", because the rounded text is turned back into a
  // number.
  it.each([
    [0xff0461a3, '#0461a3'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x44777777, 'rgba(119, 119, 119, 0.267)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('AppTheme', () => {
  it('gives a new theme on every read', () => {
    // The changes go to nested objects, because a new outer object around shared parts would still
    // leak them into the next read.
    const first = AppTheme.lightTheme;
    first.colorScheme.primary = 0xff000000;
    first.textTheme.bodySmall.fontSize = 99;
    const second = AppTheme.lightTheme;
    expect(second.colorScheme.primary).toBe(0xff0461a3);
    expect(second.textTheme.bodySmall.fontSize).toBe(12);
    expect(appColorScheme.primary).toBe(0xff0461a3);
  });

  const states: CheckboxState[][] = [
    [],
    ['selected'],
    ['pressed', 'selected'],
    ['hovered', 'focused'],
    ['disabled'],
  ];
  it.each(states)('fills a check box alike in every state (%j)', (...set) => {
    expect(AppTheme.getCheckBoxFillAndBorderColor(new Set(set))).toBe(0xffdfe2eb);
  });

  it('gives forms a scheme that differs only in primary and on-background', () => {
    const changed = Object.keys(appColorScheme).filter(
      (role) =>
        appColorScheme[role as keyof typeof appColorScheme] !==
        formColorScheme[role as keyof typeof formColorScheme],
    );
    expect(changed).toEqual(['primary', 'onBackground']);
    expect(formColorScheme.primary).toBe(0xff64a7e9);
  });

  it('keeps the elevated buttons and fields out of what FormTheme changes', () => {
    const changed = Object.keys(formThemeCssVariables());
    // Guards against an empty list, with which the next check would pass without testing anything.
    // The elevated button's background equals the app's primary but comes from its own theme
    // field, so a new primary leaves it alone.
    expect(changed).toContain('--ion-color-primary');
    expect(changed.filter((name) => /button|input|checkbox|page-background/.test(name))).toEqual([]);
  });
});

describe('theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

  it('declares exactly the theme variables', () => {
    // Equality works both ways: a variable missing from the stylesheet fails, and so does an extra
    // one. Values are compared as text, so "#0461A3" would not match "#0461a3".
    expect(declaredVariables(css, ':root')).toEqual(themeCssVariables(AppTheme.lightTheme));
  });

  it('declares exactly the variables that FormTheme changes', () => {
    expect(declaredVariables(css, '.form-theme')).toEqual(formThemeCssVariables());
  });

  it('bundles the font from the npm package instead of fetching it', () => {
    expect(css).toMatch(/@import '@fontsource-variable\/manrope/);
    expect(css).not.toMatch(/https?:\/\//);
  });
});

describe('leadingMargins', () => {
  const ascent = 1.066;
  const descent = 0.3;
  it.each([1.5, 2, 1.2])(
    'line height %s: no leading above the first line, a proportional share below',
    (lh) => {
      // Margins are in multiples of the font size. At 1.5 the glyphs take 1.366, leaving 0.134 of
      // leading, half of it above; top must be -0.067 to cancel that half. At 1.2 the leading is
      // negative and top becomes +0.083.
      const { top, bottom } = leadingMargins(lh);
      const cssHalf = (lh - ascent - descent) / 2;
      // CSS puts half the extra leading above the glyphs of each line.
      const firstBaseline = top + cssHalf + ascent;
      const oneLineHeight = top + lh + bottom;
      const shareBelow = ((lh - ascent - descent) * descent) / (ascent + descent);
      expect(firstBaseline).toBeCloseTo(ascent, 6);
      expect(oneLineHeight).toBeCloseTo(ascent + descent + shareBelow, 6);
    },
  );

  it('adds nothing for the font’s own line height', () => {
    expect(leadingMargins(undefined)).toEqual({ top: 0, bottom: 0 });
  });
});
