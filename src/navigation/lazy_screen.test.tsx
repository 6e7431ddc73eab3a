/*
 * Checks how screens and pages loaded on demand behave around their loading view. Each test passes
 * its own loader, either a promise it settles by hand or a counted or failing function. What
 * `getBy` finds must be there right after the render, while `findBy` waits for React to reveal the
 * loaded code.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage, lazyScreen, preloadScreen } from './lazy_screen';
import type { AppRoute } from './route_builder';

/**
 * An empty object is enough, because the builder made by `lazyScreen` ignores the route it is
 * given.
 */
const route = {} as AppRoute;

afterEach(cleanup);

function deferred(): { promise: Promise<{ default: () => string }>; resolve: () => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: () => void;
  const promise = new Promise<{ default: () => string }>((done) => {
    resolve = () => done({ default: () => 'the screen' });
  });
  return { promise, resolve };
}

describe('a lazy screen', () => {
  it('shows the loading view until its code is there', async () => {
    const code = deferred();
    const build = lazyScreen(() => code.promise);
    render(<>{build(route)}</>);
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    code.resolve();
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('is drawn at once, without the loading view, once preloaded; the code is fetched once', async () => {
    let loads = 0;
    const build = lazyScreen(async () => {
      loads++;
      return { default: () => 'the screen' };
    });
    await preloadScreen(build);
    // The component is already loaded, so the first render picks it directly and never suspends.
    render(<>{build(route)}</>);
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(loads).toBe(1);
  });

  it('lets a preload fail without loading again, and leaves other builders alone', async () => {
    const build = lazyScreen(() => Promise.reject(new Error('chunk gone')));
    await expect(preloadScreen(build)).rejects.toThrow('chunk gone');
    // A builder that `lazyScreen` did not make has no registered loader, so the preload resolves
    // without doing anything.
    await expect(preloadScreen(() => null)).resolves.toBeUndefined();
    await expect(preloadScreen(undefined)).resolves.toBeUndefined();
  });
});

describe('a lazy page', () => {
  it('fetches its code only when first mounted, once for every mount, and keeps the loading view until then', async () => {
    const code = deferred();
    let loads = 0;
    const Page = lazyPage(() => {
      loads++;
      return code.promise;
    });
    expect(loads).toBe(0);
    const first = render(<Page />);
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    code.resolve();
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    first.unmount();
    // The loaded component belongs to the page, not to a mount, so a fresh mount draws it at once.
    render(<Page />);
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
