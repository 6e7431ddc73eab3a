/*
 * Renders the slide show in a browser and checks which child fills its middle, how the dots look
 * and which indices are reported, while pages turn by call, timer, swipe and mouse drag.
 * `showSlideshow` sets up a 390 px wide show and returns readers that query the DOM anew on each
 * call, so a test can poll them until an animation has got far enough. Gesture coordinates rely on
 * that width.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { centreOf, mouseDrag, pause, swipe } from '../test_gestures';
import { ImageSlideshow, type ImageSlideshowProps, type ImageSlideshowState } from './slide_show';

/**
 * One per child, so a show here has seven pages at most.
 */
const colours = ['#c00', '#0c0', '#00c', '#cc0', '#0cc', '#c0c', '#888'];

async function showSlideshow(overrides: Partial<ImageSlideshowProps> & { pages?: number } = {}) {
  const { pages = 3, ...props } = overrides;
  const onPageChanged = vi.fn<(index: number) => void>();
  const ref = createRef<ImageSlideshowState>();
  // The 100 second interval keeps automatic turns out of tests that don't set their own. `props`
  // is spread last, so overrides win over these defaults.
  const screen = await render(
    <div style={{ width: 390 }}>
      <ImageSlideshow
        ref={ref}
        height={300}
        initialPage={0}
        indicatorColor="#9DCAFF"
        indicatorBackgroundColor="#FFFFFF"
        indicatorBottomOffset={20}
        onPageChanged={onPageChanged}
        autoPlayInterval={100_000}
        isLoop={false}
        {...props}
      >
        {colours.slice(0, pages).map((colour, i) => (
          <div
            key={i}
            data-testid={`child-${i}`}
            style={{ width: '100%', height: '100%', background: colour }}
          />
        ))}
      </ImageSlideshow>
    </div>,
  );
  const show = screen.getByTestId('image-slideshow').element() as HTMLElement;
  /** The child whose page fills the view right now. */
  const shown = () => {
    // Hit-testing the centre means the answer flips half way through a turn, before the pages have
    // come to rest.
    const { x, y } = centreOf(show);
    const child = document.elementFromPoint(x, y)?.closest('[data-testid^="child-"]');
    return child?.getAttribute('data-testid') ?? null;
  };
  const dots = () =>
    [...show.querySelectorAll('[data-testid="slideshow-indicator"] > span')].map((dot) => ({
      isActive: dot.getAttribute('data-active') === 'true',
      colour: getComputedStyle(dot).backgroundColor,
    }));
  return { screen, show, shown, dots, ref, onPageChanged };
}

/** Resolves after `count` animation frames have been drawn. */
async function frames(count: number): Promise<void> {
  // Awaited one by one, since callbacks requested together would all run in the same frame.
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

const calls = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([index]) => index as number);

describe('ImageSlideshow', () => {
  it('shows the initial page and a dot per page, the current one in the indicator colour', async () => {
    const { shown, dots, show } = await showSlideshow({ initialPage: 1 });
    expect(shown()).toBe('child-1');
    // Computed colours come back as rgb: #9DCAFF is 157, 202, 255.
    expect(dots()).toEqual([
      { isActive: false, colour: 'rgb(255, 255, 255)' },
      { isActive: true, colour: 'rgb(157, 202, 255)' },
      { isActive: false, colour: 'rgb(255, 255, 255)' },
    ]);
    const row = show.querySelector('[data-testid="slideshow-indicator"]') as HTMLElement;
    // With 0 digits of precision, anything less than half a pixel from 20 passes.
    expect(show.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom).toBeCloseTo(20, 0);
  });

  it('turns a looping show from its last page to the first child, as page 7', async () => {
    const { shown, dots, ref, onPageChanged } = await showSlideshow({
      pages: 7,
      isLoop: true,
      initialPage: 6,
    });
    expect(shown()).toBe('child-6');
    ref.current?.goNextPage();
    await expect.poll(shown).toBe('child-0');
    // The page number is not wrapped, while the callback and the dots get 7 % 7 = 0.
    expect(ref.current?.currentPage).toBe(7);
    expect(calls(onPageChanged)).toEqual([0]);
    expect(dots().findIndex((dot) => dot.isActive)).toBe(0);
  });

  it('turns the page on every tick of the timer, and stays on the last page of a show that does not loop', async () => {
    // The 450 ms period is longer than the 350 ms turn, so each turn can finish before the next
    // tick.
    const { shown, onPageChanged } = await showSlideshow({ autoPlayInterval: 450 });
    await expect.poll(shown, { timeout: 1500 }).toBe('child-1');
    await expect.poll(shown, { timeout: 1500 }).toBe('child-2');
    // Long enough for two more ticks, which must not turn past the last page.
    await pause(1000);
    expect(shown()).toBe('child-2');
    expect(calls(onPageChanged)).toEqual([1, 2]);
  });

  it('follows a swipe, and skips the next automatic turn after it', async () => {
    // Only the turning timer is faked: the swipe and the page animations run in real frames.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Rendered after the timers are faked, because the show starts its interval when it mounts.
      const { show, shown, ref, onPageChanged } = await showSlideshow({ pages: 4, autoPlayInterval: 900 });
      // The strip's transform tells its exact position, where `shown` would already change half
      // way.
      const track = show.querySelector('[data-testid="image-slideshow-pages"] > div') as HTMLElement;
      const { y } = centreOf(show);
      await swipe({ x: 330, y }, { x: 80, y });
      await expect.poll(() => track.style.transform).toBe('translateX(-100%)');
      expect(calls(onPageChanged)).toEqual([1]);

      vi.advanceTimersByTime(900);
      // A turn would start its animation at once and move the pages within a few frames.
      await frames(3);
      expect(track.style.transform).toBe('translateX(-100%)');

      // The second tick after the swipe turns again, from page 1 to page 2.
      vi.advanceTimersByTime(900);
      await expect.poll(() => track.style.transform).toBe('translateX(-200%)');
      expect(shown()).toBe('child-2');
      expect(calls(onPageChanged)).toEqual([1, 2]);
      expect(ref.current?.currentPage).toBe(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a faked interval.
      vi.useRealTimers();
    }
  });

  it('pages back with a swipe the other way, and by a mouse drag', async () => {
    const { show, shown } = await showSlideshow({ initialPage: 2 });
    const { y } = centreOf(show);
    await swipe({ x: 60, y }, { x: 320, y });
    await expect.poll(shown).toBe('child-1');
    // `shown` changes half way through the settling; 400 ms outlasts the whole 280 ms, so the
    // mouse drag starts from a page at rest.
    await pause(400);
    await mouseDrag({ x: 60, y }, { x: 320, y });
    await expect.poll(shown).toBe('child-0');
  });

  it('springs back from a short slow drag, and does not run past the first page', async () => {
    const { show, shown, onPageChanged } = await showSlideshow();
    const { y } = centreOf(show);
    // 50 of 390 px is about 0.13 of a page, which rounds back to 0, and the 150 ms hold outlasts
    // the 80 ms in which movement counts as a fling.
    await swipe({ x: 200, y }, { x: 150, y }, { stepMs: 30, holdMs: 150 });
    await pause(400);
    expect(shown()).toBe('child-0');
    // Pulling towards earlier pages at page 0 is clamped, so the position stays 0.
    await swipe({ x: 60, y }, { x: 320, y });
    await pause(400);
    expect(shown()).toBe('child-0');
    // Neither drag brought the rounded page away from 0, so there was no change to report.
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
