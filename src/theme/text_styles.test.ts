/*
 * Keeps the hand-readable style sheet in step with the theme by reading the CSS as text and
 * comparing it with the variables computed from the type scale. No view is rendered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textScaleCssVariables } from './text_styles';

/** The custom properties declared in the first `:root` block of a style sheet. */
function rootVariables(css: string): Record<string, string> {
  // The match ends at the first closing brace; without a :root block the result is an empty
  // record.
  const block = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]),
  );
}

describe('text_styles.css', () => {
  const css = readFileSync(new URL('./text_styles.css', import.meta.url), 'utf8');

  it('declares exactly the type scale of the theme', () => {
    expect(rootVariables(css)).toEqual(textScaleCssVariables());
  });

  it('gives every style of the scale its class, recolourable through one variable', () => {
    // Each style has one size variable, so these names list the styles:
    // "--app-text-body-large-size" becomes "body-large".
    const styles = Object.keys(textScaleCssVariables())
      .filter((name) => name.endsWith('-size'))
      .map((name) => name.slice('--app-text-'.length, -'-size'.length));
    for (const style of styles) {
      expect(css).toContain(`.app-text.app-text--${style} {`);
      expect(css).toContain(`color: var(--app-text-color, var(--app-text-${style}-color));`);
    }
  });

  it('sets no colour of its own outside the variables', () => {
    // Cuts everything up to the first closing brace, so colours declared in an opening :root block
    // are not searched.
    const rules = css.slice(css.indexOf('}') + 1);
    expect(rules).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(/i);
  });
});
