/*
 * Renders the bar in a browser, where computed styles and measured boxes include the stylesheet as
 * well as the inline layout values. One case has the header collapsed, one stretched by 50 pixels
 * and one at rest at its full height.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyFlexibleSpaceBar } from './my_flexible_space_bar';

/**
 * An empty block with no height of its own, so a height measured on it comes from the layout
 * around it.
 */
const picture = <div data-testid="picture" style={{ background: 'teal' }} />;

describe('MyFlexibleSpaceBar', () => {
  it('fades and shifts the background as the header collapses, and keeps it readable by assistive tech', async () => {
    const screen = await render(
      <MyFlexibleSpaceBar
        background={picture}
        currentHeight={56}
        minHeight={56}
        maxHeight={200}
        parentHeight={56}
      />,
    );
    // The layer that fades and moves is the picture's direct parent. With a range of 200 - 56 =
    // 144 fully collapsed, the default parallax shifts it by a quarter: -36px.
    const layer = screen.getByTestId('picture').element().parentElement!;
    expect(getComputedStyle(layer).opacity).toBe('0');
    expect(layer.style.top).toBe('-36px');
    expect(layer.getAttribute('aria-hidden')).toBeNull();
  });

  it('zooms and blurs the background while stretched, and clips to the bar', async () => {
    const screen = await render(
      <MyFlexibleSpaceBar
        background={picture}
        stretchModes={['zoomBackground', 'blurBackground']}
        currentHeight={200}
        minHeight={56}
        maxHeight={200}
        parentHeight={250}
        data-testid="bar"
      />,
    );
    const bar = screen.getByTestId('bar').element() as HTMLElement;
    // The bar takes the parent's 250, not the current height of 200. The blur is a tenth of the
    // 50-pixel stretch, so 5px.
    expect(bar.getBoundingClientRect().height).toBe(250);
    expect(screen.getByTestId('picture').element().getBoundingClientRect().height).toBe(250);
    expect(getComputedStyle(screen.getByTestId('bar-blur').element()).backdropFilter).toBe('blur(5px)');
    expect(getComputedStyle(bar).overflow).toBe('hidden');
  });

  it('has no blur layer while not stretched', async () => {
    const screen = await render(
      <MyFlexibleSpaceBar
        background={picture}
        stretchModes={['zoomBackground', 'blurBackground']}
        currentHeight={200}
        minHeight={56}
        maxHeight={200}
        parentHeight={200}
        data-testid="bar"
      />,
    );
    // Waits for the bar first: without it the missing blur layer would also be reported for a bar
    // that had not rendered.
    await expect.element(screen.getByTestId('bar')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="bar-blur"]')).toBeNull();
  });
});
