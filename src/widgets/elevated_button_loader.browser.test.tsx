import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { FormTheme } from './form/form_theme';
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

describe('ElevatedButtonLoader for assistive technology', () => {
  it('is announced as busy and disabled while loading, and as a plain button again after', async () => {
    const screen = await render(<ElevatedButtonLoader text="Invia" isLoading={false} data-testid="button" />);
    const button = screen.getByRole('button', { name: 'Invia' });
    await expect.element(button).not.toHaveAttribute('aria-busy', 'true');
    await screen.rerender(<ElevatedButtonLoader text="Invia" isLoading data-testid="button" />);
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    await screen.rerender(<ElevatedButtonLoader text="Invia" isLoading={false} data-testid="button" />);
    await expect.element(button).not.toHaveAttribute('aria-busy', 'true');
  });
});
