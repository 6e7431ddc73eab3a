/*
 * Drives the stack model directly, with plain strings for pages and no renderer, so each
 * expectation is about routes, their results and their flags. A navigator is built by the helper
 * below, operations run on it synchronously, and the stack is then read back as route names,
 * bottom first. Promises come in only where a route's `result` or the back action is awaited.
 * Renderer, host route and key are wired by hand through `setDriver`, `_syncFromRenderer`,
 * `backScope` and `_attach`, which shows what the model expects from whatever mounts it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from './navigator_key';
import { NavigatorState, isFirstRoute, noRoute, withName, type RouteEntry } from './navigator_state';

type Page = string;
const NAMES = ['home', 'list', 'detail', 'receipt', 'login', 'flow'];

/**
 * `hostRoute` needs only `isShown`, the one field `isAttached` reads from it, so a real route of
 * another navigator fits as well as a bare object. With `null` the navigator counts as a root and
 * is attached as long as it is mounted and not disposed.
 */
function navigator(initialRoute = 'home', hostRoute: { isShown: boolean } | null = null) {
  return new NavigatorState<Page>({
    initialRoute,
    hostRoute: hostRoute as never,
    debugName: 'test',
    // `undefined` is the signal for an unknown name: `_named` throws on it, both for a push and
    // for the initial route in the constructor.
    resolveRoute: (name) => (NAMES.includes(name) ? `page:${name}` : undefined),
  });
}

const names = (nav: NavigatorState<Page>) => nav.stack.map((r) => r.name ?? '<unnamed>');

/**
 * Tells whether a route's result has settled, without waiting for it. `Promise.race` subscribes in
 * array order, so a result that is already settled wins over the marker, while a pending one loses
 * to it. The marker is a fresh symbol because `undefined` is a legitimate result and could not
 * stand for "pending".
 */
async function settled(route: RouteEntry<Page>): Promise<{ done: boolean; value?: unknown }> {
  const marker = Symbol('pending');
  const value = await Promise.race([route.result, Promise.resolve(marker)]);
  return value === marker ? { done: false } : { done: true, value };
}

describe('NavigatorState operations', () => {
  // Each case starts from a fresh navigator holding only `home`; `stack` is what must be left,
  // bottom first.
  it.each<{ title: string; run: (nav: NavigatorState<Page>) => void; stack: string[] }>([
    { title: 'push by name', run: (n) => void n.pushNamed('list'), stack: ['home', 'list'] },
    { title: 'push unnamed', run: (n) => void n.push('custom page'), stack: ['home', '<unnamed>'] },
    {
      title: 'push unnamed with a route name of its own',
      run: (n) => void n.push('custom page', { name: 'flow' }),
      stack: ['home', 'flow'],
    },
    {
      title: 'replace the top',
      // The stack goes from `home, login` to `home, home`. Names may repeat, since routes are told
      // apart by id and by object, not by name.
      run: (n) => {
        void n.pushNamed('login');
        void n.pushReplacementNamed('home');
      },
      stack: ['home', 'home'],
    },
    { title: 'replace the only route', run: (n) => void n.pushReplacementNamed('login'), stack: ['login'] },
    {
      title: 'push and remove until the first',
      // The count starts at the top: `detail` and `list` fail the predicate, `home` meets it, so
      // two routes are cut before `receipt` goes on.
      run: (n) => {
        void n.pushNamed('list');
        void n.pushNamed('detail');
        void n.pushNamedAndRemoveUntil('receipt', isFirstRoute);
      },
      stack: ['home', 'receipt'],
    },
    {
      title: 'push and remove until a name',
      // Only `detail` lies above `list`, so one route goes; the route that meets the predicate
      // stays.
      run: (n) => {
        void n.pushNamed('list');
        void n.pushNamed('detail');
        void n.pushAndRemoveUntil('confirmation', withName('list'));
      },
      stack: ['home', 'list', '<unnamed>'],
    },
    {
      title: 'push and remove everything',
      // The predicate never holds, so both routes are removed. The new one is pushed before the
      // driver and listeners are called, so they don't see an empty stack.
      run: (n) => {
        void n.pushNamed('list');
        void n.pushNamedAndRemoveUntil('login', noRoute);
      },
      stack: ['login'],
    },
    {
      title: 'pop',
      run: (n) => {
        void n.pushNamed('list');
        void n.pushNamed('detail');
        n.pop();
      },
      stack: ['home', 'list'],
    },
    {
      title: 'pop until the first',
      run: (n) => {
        void n.pushNamed('list');
        void n.pushNamed('detail');
        n.popUntil(isFirstRoute);
      },
      stack: ['home'],
    },
    {
      title: 'pop until a name that is not there stops at the first route',
      // With no match the count is 2, the whole stack, and `popUntil` caps it at length minus one,
      // here 1, which spares `home`.
      run: (n) => {
        void n.pushNamed('list');
        n.popUntil(withName('nowhere'));
      },
      stack: ['home'],
    },
    { title: 'pop on the only route is refused', run: (n) => void n.pop(), stack: ['home'] },
  ])('$title', ({ run, stack }) => {
    // Besides the names, each case checks what must hold after any operation: the top route is
    // current, the bottom one is first, and `canPop()` agrees with the length.
    const nav = navigator();
    run(nav);
    expect(names(nav)).toEqual(stack);
    expect(nav.current.isCurrent).toBe(true);
    expect(nav.stack[0]!.isFirst).toBe(true);
    expect(nav.canPop()).toBe(stack.length > 1);
  });

  it('changes the stack synchronously, drives the renderer and notifies once per operation', () => {
    const nav = navigator();
    // The expectation runs inside the driver call, so it looks at the stack at the moment a
    // renderer would read it.
    const sync = vi.fn(() => expect(names(nav).length).toBeGreaterThan(0));
    const listener = vi.fn();
    nav.setDriver({ sync });
    nav.addListener(listener);
    void nav.pushNamed('list');
    expect(nav.canPop()).toBe(true);
    nav.pop();
    expect(nav.canPop()).toBe(false);
    nav.pop(); // refused: nothing changed
    nav.popUntil(isFirstRoute); // nothing to pop
    // Two calls each, one for the push and one for the pop. The refused pop and the `popUntil`
    // that counts 0 return before `_changed`.
    expect(sync).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('throws for an unknown route name and leaves the stack as it was', () => {
    const nav = navigator();
    // The name is resolved before the stack is touched, which is why a failed replacement still
    // has its old top. The error is thrown synchronously rather than delivered as a rejected
    // promise, so the call is wrapped in a function.
    expect(() => nav.pushNamed('nowhere')).toThrow(/no route named "nowhere"/);
    expect(() => nav.pushReplacementNamed('nowhere')).toThrow();
    expect(names(nav)).toEqual(['home']);
    expect(() => navigator('nowhere')).toThrow();
  });

  it('hands the argument over as the same object', async () => {
    // A class with a method, because a copy made field by field would keep `id` but lose
    // `label()`.
    class Booking {
      constructor(readonly id: number) {}
      label() {
        return `booking ${this.id}`;
      }
    }
    const nav = navigator();
    const booking = new Booking(42);
    void nav.pushNamed('detail', booking);
    expect(nav.current.args).toBe(booking);
    expect((nav.current.args as Booking).label()).toBe('booking 42');
  });
});

describe('route results and states', () => {
  it('settles a popped route with the pop result', async () => {
    const nav = navigator();
    const result = nav.pushNamed<string>('list');
    // Taken before the pop, since `nav.current` moves to the route below afterwards.
    const pushed = nav.current;
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(pushed.isActive).toBe(false);
    expect(pushed.isCurrent).toBe(false);
    expect(pushed.isShown).toBe(false);
  });

  it('settles a replaced route with the replacement result, removed routes with undefined', async () => {
    const nav = navigator();
    const login = nav.pushNamed('login');
    const replaced = nav.current;
    // `result` goes to the route being replaced, so `login` receives it. The promise returned here
    // belongs to the new `list` route and settles only when that one is removed further down.
    const home = nav.pushReplacementNamed('list', { result: 'replaced-42' });
    await expect(login).resolves.toBe('replaced-42');
    expect(replaced.isActive).toBe(false);

    const list = nav.current;
    void nav.pushNamed('detail');
    const detail = nav.current;
    void nav.pushNamedAndRemoveUntil('receipt', isFirstRoute);
    await expect(home).resolves.toBeUndefined();
    await expect(detail.result).resolves.toBeUndefined();
    expect([list.isActive, detail.isActive]).toEqual([false, false]);
  });

  it('leaves the results of routes that stay pending, and settles each route only once', async () => {
    const nav = navigator();
    void nav.pushNamed('list');
    const list = nav.current;
    void nav.pushNamed('detail');
    expect(await settled(list)).toEqual({ done: false });
    // A covered route is still active and shown; being current is the only thing it loses.
    expect(list.isActive && !list.isCurrent && list.isShown).toBe(true);
    nav.popUntil(isFirstRoute);
    // The renderer reports the same single route the model already has, so this late report
    // changes nothing and `list` keeps its first settlement.
    nav._syncFromRenderer([nav.stack[0]!.id]);
    expect(await settled(list)).toEqual({ done: true, value: undefined });
  });

  it('follows the renderer when it popped by itself', async () => {
    const nav = navigator();
    void nav.pushNamed('list');
    const result = nav.pushNamed('detail');
    const listener = vi.fn();
    nav.addListener(listener);
    // Reports the ids of the two bottom routes, as a renderer would after dropping `detail`
    // itself. The model settles that route with `undefined` and notifies listeners, but doesn't
    // call the driver back.
    nav._syncFromRenderer(nav.stack.slice(0, 2).map((r) => r.id));
    expect(names(nav)).toEqual(['home', 'list']);
    await expect(result).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    nav._syncFromRenderer([]); // an empty renderer never empties the model
    expect(names(nav)).toEqual(['home', 'list']);
  });

  it('is shown only while every route above it in the tree is open', () => {
    const root = navigator();
    void root.pushNamed('flow');
    const flowRoute = root.current;
    const flow = navigator('list', flowRoute);
    void flow.pushNamed('detail');
    expect(flow.current.isShown).toBe(true);
    root.pop();
    // Popping the host leaves the nested stack alone, so its route remains active. `isShown` turns
    // false because it asks the navigator, which asks the host route.
    expect(flow.current.isActive).toBe(true);
    expect(flow.current.isShown).toBe(false);
    expect(flow.isAttached).toBe(false);
  });
});

describe('back action', () => {
  // `handlers` lists the answers of the handlers added to the top route, and `depth` counts the
  // initial route too. `handled: true` doesn't imply a pop: a handler that takes the action leaves
  // the depth as it was.
  it.each<{ title: string; handlers: boolean[]; depth: number; handled: boolean; depthAfter: number }>([
    { title: 'pops when no handler takes it', handlers: [false], depth: 2, handled: true, depthAfter: 1 },
    {
      title: 'a handler that takes it keeps the page',
      handlers: [true],
      depth: 2,
      handled: true,
      depthAfter: 2,
    },
    { title: 'refused on the first route', handlers: [], depth: 1, handled: false, depthAfter: 1 },
    {
      title: 'a handler on the first route',
      handlers: [false, true],
      depth: 1,
      handled: true,
      depthAfter: 1,
    },
  ])('$title', async ({ handlers, depth, handled, depthAfter }) => {
    const nav = navigator();
    for (let i = 1; i < depth; i++) void nav.pushNamed('list');
    for (const answer of handlers) nav.current.backScope.add(() => Promise.resolve(answer));
    await expect(nav.handleBack()).resolves.toBe(handled);
    expect(nav.stack).toHaveLength(depthAfter);
  });

  it('asks the newest handler first and stops at the one that takes it', async () => {
    const nav = navigator();
    const asked: string[] = [];
    // Each handler notes its name and then answers `true`. Had the first back action gone on past
    // `new`, `old` would be noted twice.
    nav.current.backScope.add(() => (asked.push('old'), true));
    const remove = nav.current.backScope.add(() => (asked.push('new'), true));
    await nav.handleBack();
    remove();
    await nav.handleBack();
    expect(asked).toEqual(['new', 'old']);
  });

  it('reaches a nested navigator through the route that holds it first', async () => {
    const root = navigator();
    void root.pushNamed('flow');
    const flow = navigator('list', root.current);
    // This handler is the whole link between the two navigators: the root knows nothing of the
    // nested one and merely asks its own top route.
    root.current.backScope.add(() => flow.handleBack());
    void flow.pushNamed('detail');

    // The first back pops `detail` inside the flow. On the second the flow is at its first route
    // and answers `false`, so the root pops `flow` itself. On the third nothing is left to pop.
    await expect(root.handleBack()).resolves.toBe(true);
    expect([names(root), names(flow)]).toEqual([['home', 'flow'], ['list']]);
    await expect(root.handleBack()).resolves.toBe(true);
    expect(names(root)).toEqual(['home']);
    await expect(root.handleBack()).resolves.toBe(false);
  });
});

describe('NavigatorKey', () => {
  it('gives the navigator that carries it, and none once it is gone or closing', () => {
    const key = new NavigatorKey<Page>('test');
    expect(key.current).toBeNull();
    const root = navigator();
    void root.pushNamed('flow');
    const first = navigator('list', root.current);
    key._attach(first);
    expect(key.current).toBe(first);

    const second = navigator('list', root.current);
    key._attach(second);
    key._detach(first); // the older navigator leaving does not take the key from the newer one
    expect(key.current).toBe(second);

    root.pop(); // the flow route closes: its navigator is on its way out
    // The key still holds `second` here; `current` gives `null` because the closed host makes
    // `isAttached` false, ahead of any `_detach`.
    expect(key.current).toBeNull();
    key._detach(second);
    expect(key.current).toBeNull();
  });
});
