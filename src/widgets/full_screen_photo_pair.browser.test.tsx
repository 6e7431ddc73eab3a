/*
 * Runs the photo viewer in a real browser, because the checks rest on layout, hit testing and
 * computed transforms. `openViewer` pushes it over a home route and returns probes for the picture
 * in front, the dots and the navigator's stack. The cases then use touch gestures and read those
 * probes: two routes on the stack mean the viewer is open, one means it has closed.
 */
import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Photo, PhotoType } from '../models/photo';
import { PhotoPair } from '../models/photo_pair';
import { Navigator, NavigatorKey, type RouteBuilder } from '../navigation';
import { FullScreenPhotoPair, MAX_ZOOM } from './full_screen_photo_pair';
import { centreOf, liftFingers, pause, pinch, swipe, touchTap } from './test_gestures';

/**
 * The encoding is needed because a bare '#' in the colour would start the fragment of the address
 * and cut the picture short. Different colours also give different addresses, which the hero tag
 * check relies on.
 */
const picture = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${colour}"/></svg>`,
  )}`;
const before = new Photo({ id: 5, image: picture('#c33'), type: PhotoType.Before });
const after = new Photo({ id: 6, image: picture('#33c'), type: PhotoType.After });
const fullPair = new PhotoPair({ id: 5, before, after });
const beforeOnly = new PhotoPair({ id: 7, before: new Photo({ id: 7, image: picture('#3c3') }) });

let key: NavigatorKey<RouteBuilder>;
// A fresh key for each case, so that no case reads the stack of an earlier navigator.
beforeEach(() => {
  key = new NavigatorKey<RouteBuilder>('photos');
});

async function openViewer(pair: PhotoPair, type: PhotoType) {
  const screen = await render(
    <IonApp>
      <Navigator
        navigatorKey={key}
        routes={{ home: () => <div data-testid="opening-screen">gallery</div> }}
        initialRoute="home"
        data-testid="nav"
      />
    </IonApp>,
  );
  // The home route must be up first: with `key.current` still unset, the optional call below would
  // skip the push without an error.
  await expect.element(screen.getByTestId('opening-screen')).toBeInTheDocument();
  void key.current?.push(() => <FullScreenPhotoPair pair={pair} type={type} />);
  const show = screen.getByTestId('photo-pair-slideshow');
  await expect.element(show).toBeVisible();
  // Asks the browser which element lies at the centre of the slideshow, so a picture that is
  // mounted but off to the side does not count.
  const shownPhoto = () => {
    const { x, y } = centreOf(show.element());
    return document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null;
  };
  // One boolean per dot in document order: [false, true] is two photos with the second one
  // showing.
  const dots = () =>
    [...show.element().querySelectorAll('[data-testid="slideshow-indicator"] > span')].map(
      (dot) => dot.getAttribute('data-active') === 'true',
    );
  const stackSize = () => key.current?.stack.length ?? 0;
  return { screen, show, shownPhoto, dots, stackSize };
}

/** The magnification of the picture's zoom layer. */
function scaleOf(photoTestId: string): number {
  const image = document.querySelector(`[data-testid="${photoTestId}"]`) as HTMLElement;
  const layer = image.parentElement as HTMLElement;
  // The first entry of the matrix is the horizontal scale: 1 at rest, 5 at the largest zoom. A
  // transform of 'none' reads as the identity, so it gives 1 too.
  return new DOMMatrixReadOnly(getComputedStyle(layer).transform).a;
}

describe('FullScreenPhotoPair', () => {
  it.each([
    [PhotoType.Before, 'photo-before', [true, false]],
    [PhotoType.After, 'photo-after', [false, true]],
  ])('opened on the %s photo shows it first, with a dot per photo', async (type, photo, dots) => {
    const viewer = await openViewer(fullPair, type);
    await expect.poll(viewer.shownPhoto).toBe(photo);
    expect(viewer.dots()).toEqual(dots);
    expect(document.querySelector(`[data-testid="${photo}"]`)?.getAttribute('data-hero-tag')).toBe(
      photo === 'photo-before' ? before.image : after.image,
    );
  });

  it('shows one page and one dot for a pair without an after photo', async () => {
    const viewer = await openViewer(beforeOnly, PhotoType.Before);
    await expect.poll(viewer.shownPhoto).toBe('photo-before');
    expect(viewer.dots()).toEqual([true]);
    expect(document.querySelector('[data-testid="photo-after"]')).toBeNull();
  });

  it('swipes between the before and the after photo', async () => {
    const viewer = await openViewer(fullPair, PhotoType.Before);
    const { y } = centreOf(viewer.show.element());
    // The finger travels 270 pixels to the left, which brings in the next page.
    await swipe({ x: 330, y }, { x: 60, y });
    await expect.poll(viewer.shownPhoto).toBe('photo-after');
    expect(viewer.dots()).toEqual([false, true]);
    // Leaves time for a mistaken close to take effect; checked at once, the stack could still hold
    // two routes.
    await pause(400);
    // A swipe that ends on the picture does not close the viewer.
    expect(viewer.stackSize()).toBe(2);
  });

  it('stops a pinch at five times, and puts the picture back within 100 ms of lifting the fingers', async () => {
    const viewer = await openViewer(fullPair, PhotoType.Before);
    await expect.poll(viewer.shownPhoto).toBe('photo-before');
    await pinch(centreOf(viewer.show.element()), 40, 320);
    await pause(50);
    expect(scaleOf('photo-before')).toBeGreaterThan(2);
    // The small allowance absorbs floating-point rounding in the computed matrix.
    expect(scaleOf('photo-before')).toBeLessThanOrEqual(MAX_ZOOM + 1e-6);
    await expect.poll(() => scaleOf('photo-before')).toBeCloseTo(MAX_ZOOM, 1);
    await liftFingers();
    // The reset animation lasts 100 ms; the other 80 ms are slack for events and frames.
    await pause(180);
    expect(scaleOf('photo-before')).toBeCloseTo(1, 3);
    expect(viewer.stackSize()).toBe(2);
  });

  it.each([
    ['a tap on the picture', 'picture'],
    ['the chevron', 'chevron'],
  ])('closes with %s', async (_, what) => {
    // Opening on the after photo makes the tap land on the second page, so closing is checked away
    // from the first one.
    const viewer = await openViewer(fullPair, PhotoType.After);
    await expect.poll(viewer.shownPhoto).toBe('photo-after');
    if (what === 'picture') await touchTap(centreOf(viewer.show.element()));
    else await viewer.screen.getByTestId('photo-pair-close').click();
    await expect.poll(viewer.stackSize).toBe(1);
  });
});
