/*
 * Renders widgets in a real browser and reads back the styles it computed, so the stylesheet is
 * checked through the cascade rather than as text. Each test renders a small tree, waits until an
 * element is visible, then looks values up by data-testid. The form colours are tested with app
 * and form widgets side by side, which shows both what FormTheme overrides and what it leaves
 * alone.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { IonCheckbox } from '../widgets/ionic/ion_checkbox';
import { IonInput } from '../widgets/ionic/ion_input';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { FormTheme } from '../widgets/form/form_theme';
import { TextBodyText1 } from './text_styles';
import './theme.css';

afterEach(() => cleanup());

/**
 * A custom property comes back as its declared text ("#0461a3"), while a standard one such as
 * color comes back resolved ("rgb(4, 97, 163)"), so the expectations below write the same colour
 * in two forms. An id that matches no element makes getComputedStyle throw.
 */
const computed = (testId: string, property: string) =>
  getComputedStyle(document.querySelector(`[data-testid="${testId}"]`)!)
    .getPropertyValue(property)
    .trim();

describe('theme.css', () => {
  it('loads Manrope from the bundle and sets it on the text views', async () => {
    const screen = await render(<TextBodyText1 text="Manrope" data-testid="text" />);
    await expect.element(screen.getByTestId('text')).toBeVisible();
    // The computed font-family repeats the requested name even when no such font exists, so it
    // proves nothing about loading. This call gives an empty list when no declared font face
    // matches.
    const faces = await document.fonts.load('14px "Manrope Variable"', 'Manrope');
    expect(faces.length).toBeGreaterThan(0);
    expect(computed('text', 'font-family')).toMatch(/^"Manrope Variable"/);
  });

  it('turns the primary role light blue inside FormTheme, but not filled buttons', async () => {
    const screen = await render(
      <>
        <IonSpinner color="primary" data-testid="spinner-app" />
        <IonButton data-testid="button-app">app</IonButton>
        <FormTheme>
          <IonSpinner color="primary" data-testid="spinner-form" />
          <IonButton data-testid="button-form">form</IonButton>
        </FormTheme>
      </>,
    );
    await expect.element(screen.getByTestId('button-form')).toBeVisible();
    expect(computed('spinner-app', 'color')).toBe('rgb(4, 97, 163)');
    expect(computed('spinner-form', 'color')).toBe('rgb(100, 167, 233)');
    for (const id of ['button-app', 'button-form']) expect(computed(id, '--background')).toBe('#0461a3');
    expect(computed('button-form', '--border-radius')).toBe('16px');
  });

  it('fills check boxes alike ticked or not, and draws no line on a disabled field', async () => {
    const screen = await render(
      <>
        <IonCheckbox checked data-testid="checked" />
        <IonCheckbox data-testid="unchecked" />
        <IonInput fill="outline" label="on" data-testid="enabled" />
        <IonInput fill="outline" label="off" disabled data-testid="disabled" />
      </>,
    );
    await expect.element(screen.getByTestId('disabled')).toBeVisible();
    for (const id of ['checked', 'unchecked']) {
      expect(computed(id, '--checkbox-background')).toBe('#dfe2eb');
      expect(computed(id, '--checkbox-background-checked')).toBe('#dfe2eb');
      expect(computed(id, '--checkmark-color')).toBe('#43474e');
    }
    expect(computed('enabled', '--border-width')).toBe('1px');
    expect(computed('enabled', '--highlight-color-focused')).toBe('#64a7e9');
    await expect.poll(() => computed('disabled', '--border-width')).toBe('0');

    // The test id sits on the outer element, so focus goes to the native input inside it, while
    // the border variables are still read from the outer one.
    document.querySelector<HTMLInputElement>('[data-testid="enabled"] input')!.focus();
    await expect.poll(() => computed('enabled', '--border-color')).toBe('#64a7e9');
    expect(computed('enabled', '--border-width')).toBe('1px');
  });
});
