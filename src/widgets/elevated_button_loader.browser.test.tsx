import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { FormTheme } from '../theme/form_styles';
import '../theme/theme.css';
import { ElevatedButtonLoader } from './elevated_button_loader';

afterEach(() => cleanup());

const computed = (element: Element, property: string) =>
  getComputedStyle(element).getPropertyValue(property).trim();

describe('ElevatedButtonLoader colours', () => {
  it.each([
    { state: 'idle', isLoading: false, fill: '#0461a3' },
    { state: 'busy', isLoading: true, fill: '#8d9199' },
  ])('$state: fill $fill pressed or not, white text, also inside FormTheme', async ({ isLoading, fill }) => {
    const screen = await render(
      <>
        <ElevatedButtonLoader text="App" isLoading={isLoading} data-testid="app" />
        <FormTheme>
          <ElevatedButtonLoader text="Form" isLoading={isLoading} data-testid="form" />
        </FormTheme>
      </>,
    );
    for (const id of ['app', 'form']) {
      const button = screen.getByTestId(id).element();
      for (const property of ['--background', '--background-activated', '--background-hover']) {
        expect(computed(button, property)).toBe(fill);
      }
    }
    await expect.element(screen.getByText('Form')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(screen.getByText('App').element()).color).toBe('rgb(255, 255, 255)');
  });
});
