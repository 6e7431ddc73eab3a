/*
 * Renders the loaders in a simulated DOM and checks the elements and sizes they produce.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceHelper } from '../core/device_helper';
import { DefaultLoader, DefaultLoader2, DefaultLoader3 } from './default_loader';

afterEach(() => {
  cleanup();
  // `DeviceHelper` is shared by the tests, so its state must not carry over.
  DeviceHelper.resetForTests();
});

describe('loaders', () => {
  it('draws three dots, also where the browser cannot animate them', () => {
    render(<DefaultLoader />);
    expect(screen.getByTestId('default-loader').querySelectorAll('.default-loader__dot')).toHaveLength(3);
  });

  it.each([
    ['DefaultLoader2', DefaultLoader2],
    ['DefaultLoader3', DefaultLoader3],
  ])('%s pulses a circle a third of the screen wide', (_name, Loader) => {
    render(<Loader />);
    const circle = screen.getByTestId('default-loader').querySelector<HTMLElement>('.default-loader__pulse')!;
    // The diameter reaches the style sheet as a custom property, so it can be compared without any
    // layout.
    expect(circle.style.getPropertyValue('--pulse-size')).toBe(`${DeviceHelper.getWidth() / 3}px`);
  });
});
