/*
 * Runs `Navigator` in a browser on the real ion-nav and checks that the drawn pages follow the
 * route model. Tests drive the model through a `NavigatorKey`; its stack changes synchronously, so
 * it is asserted directly, while the ion-nav catches up through queued transitions, so the page is
 * polled. `TestPage` reports its state through test ids and the `alive` map. The second group
 * nests a navigator inside a route, sends back actions through the installed system handler and
 * checks what a page learns about still being shown.
 */
import { IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { StrictMode, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator';
import { isFirstRoute } from './navigator_state';
import { useIsCurrentRoute, useIsShown, useNavigator, useRoute } from './route_context';
import type { AppNavigator, RouteBuilder, RouteTable } from './route_builder';
import { deliverBackAction, installSystemBack } from './system_back';

/** Pages mounted right now, by label. */
const alive = new Map<string, number>();

function TestPage({ label, children }: { label: string; children?: ReactNode }) {
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const [count, setCount] = useState(0);
  useEffect(() => {
    // A count instead of a flag keeps the bookkeeping right when Strict Mode runs the effect, its
    // cleanup and the effect again, and when two open pages share a label.
    alive.set(label, (alive.get(label) ?? 0) + 1);
    return () => {
      alive.set(label, (alive.get(label) ?? 1) - 1);
    };
  }, [label]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton data-testid={`back-${label}`} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div data-testid={`page-${label}`} data-current={String(isCurrent)}>
          <span data-testid={`count-${label}`}>{count}</span>
          <button data-testid={`inc-${label}`} onClick={() => setCount((c) => c + 1)}>
            +
          </button>
          <span data-testid={`route-${label}`}>{route.name ?? 'unnamed'}</span>
          {children}
        </div>
      </IonContent>
    </>
  );
}

const page =
  (label: string): RouteBuilder =>
  () => <TestPage label={label} />;

const isMounted = (label: string) => (alive.get(label) ?? 0) > 0;

async function mount(ui: ReactNode) {
  return render(
    <StrictMode>
      <IonApp>{ui}</IonApp>
    </StrictMode>,
  );
}

/** The ion-nav's views settle after its queued transitions; compare its route ids to the model. */
async function renderedIds(testId: string): Promise<number[]> {
  const nav = document.querySelector<HTMLIonNavElement>(`[data-testid="${testId}"]`)!;
  const ids: number[] = [];
  for (let i = 0; i < (await nav.getLength()); i++) {
    // `routeId` is the parameter the navigator passes along with each page, the root page
    // included, so the ion-nav's views can be matched to model routes.
    ids.push(((await nav.getByIndex(i))?.params as { routeId: number }).routeId);
  }
  return ids;
}

async function expectInStep(nav: AppNavigator, testId: string) {
  // Ids are compared instead of names, because one name may be on the stack twice. Polling is
  // needed since the ion-nav may still be working through its queue.
  await expect.poll(() => renderedIds(testId)).toEqual(nav.stack.map((r) => r.id));
}

const routes: RouteTable = {
  home: page('home'),
  list: page('list'),
  detail: page('detail'),
  receipt: page('receipt'),
  login: page('login'),
};

let key: NavigatorKey<RouteBuilder>;
beforeEach(() => {
  alive.clear();
  // A new key for each test keeps a navigator of an earlier test out of reach.
  key = new NavigatorKey<RouteBuilder>('root');
});

describe('Navigator on IonNav', () => {
  it('pushes by name and unnamed, keeps covered pages mounted with their state, pops with a result', async () => {
    const screen = await mount(
      <Navigator navigatorKey={key} routes={routes} initialRoute="home" data-testid="nav" />,
    );
    await expect.element(screen.getByTestId('page-home')).toBeVisible();
    const nav = key.current!;
    expect(nav.canPop()).toBe(false);

    // Raises the counter to 1, so that the check after the pops can tell a page that stayed
    // mounted from one that was built again at 0.
    await screen.getByTestId('inc-home').click();
    // The arguments hold a function and are compared with `toBe`, which shows that the very same
    // object reaches the route and not a serialised copy.
    const booking = { id: 42, label: () => 'booking 42' };
    const result = nav.pushNamed<string>('detail', booking);
    expect(nav.current.args).toBe(booking);
    await expect.element(screen.getByTestId('page-detail')).toBeVisible();
    void nav.push(() => <TestPage label="unnamed" />);
    await expect.element(screen.getByTestId('route-unnamed')).toHaveTextContent('unnamed');
    await expectInStep(nav, 'nav');

    // Covered pages stay mounted and know they are not on top.
    expect([isMounted('home'), isMounted('detail')]).toEqual([true, true]);
    await expect.element(screen.getByTestId('page-home')).toHaveAttribute('data-current', 'false');

    // Two pops in one tick: the first takes the unnamed page, the second takes `detail` and
    // settles its push promise with 'done'.
    nav.pop();
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    await expect.element(screen.getByTestId('page-home')).toHaveAttribute('data-current', 'true');
    await expect.element(screen.getByTestId('count-home')).toHaveTextContent('1');
    await expect.poll(() => [isMounted('detail'), isMounted('unnamed')]).toEqual([false, false]);
    // Only `home` is left, and the last route cannot be popped.
    expect(nav.pop()).toBe(false);
    await expectInStep(nav, 'nav');
  });

  it('replaces routes and removes until a route, unmounting what left', async () => {
    const screen = await mount(
      <Navigator navigatorKey={key} routes={routes} initialRoute="login" data-testid="nav" />,
    );
    await expect.element(screen.getByTestId('page-login')).toBeVisible();
    const nav = key.current!;

    const replaced = nav.pushReplacementNamed('home', { result: 'signed-in' });
    void replaced;
    await expect.element(screen.getByTestId('page-home')).toBeVisible();
    await expect.poll(() => isMounted('login')).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);

    // From [home] the stack grows to [home, list, detail]; the last call then drops routes down to
    // the first one and adds its own, giving [home, receipt].
    void nav.pushNamed('list');
    void nav.pushNamed('detail');
    void nav.pushNamedAndRemoveUntil('receipt', isFirstRoute);
    await expect.element(screen.getByTestId('page-receipt')).toBeVisible();
    await expect
      .poll(() => [isMounted('list'), isMounted('detail'), isMounted('home')])
      .toEqual([false, false, true]);
    await expectInStep(nav, 'nav');

    void nav.pushNamed('list');
    // Cuts [home, receipt, list] back to [home] in one call.
    nav.popUntil(isFirstRoute);
    await expect.element(screen.getByTestId('page-home')).toBeVisible();
    await expectInStep(nav, 'nav');
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('settles a burst of operations made in one tick, before and after the ion-nav is ready', async () => {
    // Pushes from an effect of the first commit, before ion-nav has set up its root page.
    function PushAtOnce() {
      useEffect(() => {
        // Sibling effects run in order, so the navigator above has already attached its key. The
        // length check keeps the effect's Strict Mode rerun from pushing again: by then the stack
        // holds three routes.
        if (key.current?.stack.length !== 1) return;
        void key.current.pushNamed('list');
        void key.current.pushNamed('detail');
      }, []);
      return null;
    }
    const screen = await mount(
      <>
        <Navigator navigatorKey={key} routes={routes} initialRoute="home" data-testid="nav" />
        <PushAtOnce />
      </>,
    );
    const nav = key.current!;
    await expect.element(screen.getByTestId('page-detail')).toBeVisible();
    await expectInStep(nav, 'nav');

    // Starting from [home, list, detail], `receipt` comes and goes, `login` takes the place of
    // `detail`, and `receipt` comes and goes again, which leaves [home, list, login].
    void nav.pushNamed('receipt');
    nav.pop();
    void nav.pushReplacementNamed('login');
    void nav.pushNamed('receipt');
    nav.pop();
    await expect.element(screen.getByTestId('page-login')).toBeVisible();
    await expectInStep(nav, 'nav');
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'list', 'login']);
  });

  it('follows IonBackButton, which pops the ion-nav by itself', async () => {
    const screen = await mount(
      <Navigator navigatorKey={key} routes={routes} initialRoute="home" data-testid="nav" />,
    );
    const nav = key.current!;
    const result = nav.pushNamed('detail');
    await expect.element(screen.getByTestId('page-detail')).toBeVisible();
    await screen.getByTestId('back-detail').click();
    // The button pops the ion-nav without asking the model. The model follows once the ion-nav
    // reports the change, and the push promise settles without a result.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    await expect.element(screen.getByTestId('page-home')).toBeVisible();
  });

  it('throws for a name outside the table unless the navigator has a page for unknown names', async () => {
    const fallbackKey = new NavigatorKey<RouteBuilder>('tab');
    await mount(
      <>
        <Navigator navigatorKey={key} routes={routes} initialRoute="home" />
        <Navigator navigatorKey={fallbackKey} routes={{ list: page('list') }} unknownRoute={page('first')} />
      </>,
    );
    // The name is resolved during the call, so the error is thrown synchronously and not through
    // the returned promise.
    expect(() => key.current!.pushNamed('nowhere')).toThrow();
    // "/" is the default first route; it and any other unknown name get the fallback page.
    expect(fallbackKey.current!.current.name).toBe('/');
    await expect.poll(() => isMounted('first')).toBe(true);
    void fallbackKey.current!.pushNamed('anything');
    // The page for "/" stays mounted under the one for "anything", and both carry the label
    // `first`, hence a count of 2.
    await expect.poll(() => alive.get('first')).toBe(2);
  });

  it('lets go of its key when it unmounts', async () => {
    const screen = await mount(<Navigator navigatorKey={key} routes={routes} initialRoute="home" />);
    expect(key.current).not.toBeNull();
    await screen.unmount();
    // The navigator's effect cleanup detaches its state from the key, so code holding the key sees
    // null and not a dead navigator.
    expect(key.current).toBeNull();
  });
});

describe('nested navigators and the system back action', () => {
  const flowKey = new NavigatorKey<RouteBuilder>('flow');
  const closeApp = vi.fn();
  let uninstall: () => void;
  beforeEach(() => {
    closeApp.mockClear();
    // The file-level `beforeEach` runs before this one, so `key` is already the new key of the
    // current test.
    uninstall = installSystemBack({ rootKey: key, closeApp });
  });
  afterEach(() => uninstall());

  function FlowRoot() {
    const parent = useNavigator();
    return (
      <IonContent>
        <span data-testid="flow-parent">{parent.debugName}</span>
        <Navigator
          navigatorKey={flowKey}
          routes={{ step1: page('step1'), step2: page('step2'), step3: page('step3') }}
          initialRoute="step1"
          data-testid="flow-nav"
        />
      </IonContent>
    );
  }
  const rootRoutes: RouteTable = { ...routes, flow: () => <FlowRoot /> };

  it('reaches the nested navigator by its key and gives it the back action first', async () => {
    const screen = await mount(
      <Navigator navigatorKey={key} routes={rootRoutes} initialRoute="home" data-testid="nav" />,
    );
    void key.current!.pushNamed('flow');
    await expect.element(screen.getByTestId('page-step1')).toBeVisible();
    // The nested navigator attaches its key only when it mounts, which is why the test waits for
    // `step1` before reading it.
    const flow = flowKey.current!;
    void flow.pushNamed('step2');
    void flow.pushNamed('step3');
    await expect.element(screen.getByTestId('page-step3')).toBeVisible();

    // The nested navigator registered its back handler in the scope of the `flow` route, so it
    // pops `step3` and then `step2` while the root stack stays as it is.
    await deliverBackAction();
    await expect.element(screen.getByTestId('page-step2')).toBeVisible();
    await deliverBackAction();
    await expect.element(screen.getByTestId('page-step1')).toBeVisible();
    expect(key.current!.stack.map((r) => r.name)).toEqual(['home', 'flow']);

    await deliverBackAction(); // the flow is at its first page: the root pops the flow
    await expect.element(screen.getByTestId('page-home')).toBeVisible();
    // Popping the `flow` route unmounts the nested navigator with it, which empties its key.
    expect(flowKey.current).toBeNull();
    expect(closeApp).not.toHaveBeenCalled();

    await deliverBackAction(); // nothing left to pop anywhere
    expect(closeApp).toHaveBeenCalledTimes(1);
    await expectInStep(key.current!, 'nav');
  });

  it('tells a page that was closed while it awaited', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before any page can wait on `answered`.
    const answered = new Promise<void>((resolve) => (release = resolve));
    const seen: boolean[] = [];
    function Waiting() {
      const isShown = useIsShown();
      useEffect(() => {
        // `isShown` is called after the wait, so it gives the answer of that moment and not the
        // one from when the effect ran.
        void answered.then(() => seen.push(isShown()));
      }, [isShown]);
      return <TestPage label="waiting" />;
    }
    const screen = await mount(
      <Navigator
        navigatorKey={key}
        routes={{ ...rootRoutes, waiting: () => <Waiting /> }}
        initialRoute="home"
      />,
    );
    void key.current!.pushNamed('waiting');
    await expect.element(screen.getByTestId('page-waiting')).toBeVisible();
    void key.current!.pushNamed('list'); // covered, still open
    await expect.element(screen.getByTestId('page-list')).toBeVisible();
    // Takes both `list` and `waiting` off the model's stack at once. The promise is released
    // straight after, so the answer must be false even if the ion-nav is still removing the page.
    key.current!.popUntil(isFirstRoute);
    release();
    // Strict Mode can run the effect twice and record two answers, so the test asks for at least
    // one and requires each to be false.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.every((shown) => !shown)).toBe(true);
  });

  it('counts a page as shown from its first commit, so what it queues then may still push', async () => {
    // A page that acts on something waiting for it at once: after the frame, if still shown.
    const seenAtCommit: boolean[] = [];
    function OpensAtOnce() {
      const isShown = useIsShown();
      useLayoutEffect(() => {
        seenAtCommit.push(isShown());
        requestAnimationFrame(() => {
          // The length check lets just one frame push: if a repeated effect queued a second frame,
          // that one finds two routes and does nothing.
          if (isShown() && key.current?.stack.length === 1) void key.current.pushNamed('detail');
        });
      }, [isShown]);
      return <TestPage label="opener" />;
    }
    const screen = await mount(
      <Navigator
        navigatorKey={key}
        routes={{ ...routes, opener: () => <OpensAtOnce /> }}
        initialRoute="opener"
      />,
    );
    await expect.element(screen.getByTestId('page-detail')).toBeVisible();
    // Guards the next check, since `every` is also true for an empty list.
    expect(seenAtCommit.length).toBeGreaterThan(0);
    expect(seenAtCommit.every((shown) => shown)).toBe(true);
  });
});
