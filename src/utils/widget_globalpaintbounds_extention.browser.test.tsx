/*
 * Renders a 100 by 40 box in a real browser and checks the bounds reported for it under several
 * transforms, then for a hidden box and for one removed from the page.
 */
import { createRef, type RefObject } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { globalPaintBounds } from './widget_globalpaintbounds_extention';

/**
 * The wrapper is fixed at the window's corner, so the box's place comes from its transform alone.
 */
function Placed({
  transform,
  hidden,
  box,
}: {
  transform: string;
  hidden?: boolean;
  box: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div style={{ position: 'fixed', left: 0, top: 0, margin: 0 }}>
      <div ref={box} style={{ width: 100, height: 40, transform, display: hidden ? 'none' : 'block' }} />
    </div>
  );
}

describe('globalPaintBounds', () => {
  it.each([
    ['translate(12px, 300px)'],
    ['translate(12px, 300px) scale(2)'],
    ['translate(12px, 300px) rotate(90deg)'],
  ])('gives the translated box and leaves out turning and scaling (%s)', async (transform) => {
    const ref = createRef<HTMLDivElement>();
    await render(<Placed transform={transform} box={ref} />);
    const bounds = globalPaintBounds(ref)!;
    // 12 + 100 gives 112 and 300 + 40 gives 340. Bounds that included scale(2) around the centre
    // would run from -38 to 162 across.
    expect([bounds.left, bounds.top, bounds.right, bounds.bottom].map(Math.round)).toEqual([
      12, 300, 112, 340,
    ]);
  });

  it('gives nothing for a view that is not laid out or no longer mounted', async () => {
    const ref = createRef<HTMLDivElement>();
    const screen = await render(<Placed transform="none" hidden box={ref} />);
    expect(globalPaintBounds(ref)).toBeNull();
    // React clears the ref on unmount, so the element is kept here to test a detached node, not a
    // null ref.
    const detached = { current: ref.current };
    await screen.unmount();
    expect(globalPaintBounds(detached)).toBeNull();
  });
});
