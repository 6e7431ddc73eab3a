/*
 * Mounts a bottom-bar shell on a root navigator, with one plain tab page and three tabs that have
 * navigators of their own, and checks mounting, pushes to hidden tabs and the order in which back
 * unwinds them. A back action goes to the root navigator, which asks the shell's handler; the
 * handler finds the shown tab's navigator through its key. The keys and the mount counts are
 * shared by the tests, so the counts are cleared before each one and the keys are awaited before
 * use. A last test renders the container alone to check which tab is drawn first.
 */
import { IonApp, IonContent } from '@ionic/react';
import { StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator';
import { useBackHandler } from './route_context';
import type { RouteBuilder, RouteTable } from './route_builder';
import { deliverBackAction, installSystemBack } from './system_back';
import { TabContainer, type TabItem } from './tab_container';

const rootKey = new NavigatorKey<RouteBuilder>('root');
/**
 * The position in this list is the tab index. No navigator is given the home key, so its `current`
 * is null and the shell's handler falls through to its next rule.
 */
const tabKeys = ['home', 'bookings', 'menu', 'profile'].map((name) => new NavigatorKey<RouteBuilder>(name));
/**
 * Counts effect runs by label, not renders, so an unchanged number shows that a page was kept
 * rather than mounted again.
 */
const mounts = new Map<string, number>();

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  return (
    <IonContent>
      <button data-testid={`inc-${label}`} onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
    </IonContent>
  );
}

const tabRoutes = (tab: string): RouteTable => ({
  '/': () => <Counter label={`${tab}-first`} />,
  inner: () => <Counter label={`${tab}-inner`} />,
});

/** A shell with the bottom bar's back rules: the tab's own pages, then home, then close. */
function Shell({ onTap }: { onTap: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  // Mirrors `selected` for the back handler: the ref changes at once, while the state is only seen
  // after the next render, so a back action right after a switch still asks the right tab.
  const selectedRef = useRef(0);
  const select = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
  }, []);
  useBackHandler(() => {
    const tabNavigator = tabKeys[selectedRef.current]!.current;
    // Only the shown tab is asked. With "inner" on top of "/", this pops "inner"; with "/" alone
    // it goes on to the home rule.
    if (tabNavigator?.canPop()) return tabNavigator.pop();
    if (selectedRef.current !== 0) {
      select(0);
      return true;
    }
    // Leaves the action untaken; the shell is the root navigator's first route, so `closeApp`
    // runs.
    return false;
  });
  const tabs: TabItem[] = tabKeys.map((key, index) => ({
    key: key.debugName,
    label: key.debugName,
    icon: <span>{index}</span>,
    // The home tab has no navigator of its own.
    page:
      index === 0 ? (
        <Counter label="home-first" />
      ) : (
        <Navigator navigatorKey={key} routes={tabRoutes(key.debugName)} takesBackAction={index !== 3} />
      ),
  }));
  return (
    <TabContainer
      tabs={tabs}
      selectedIndex={selected}
      onTabTap={(index) => {
        // The shell owns the selection and passes it back as `selectedIndex`; without this call a
        // tap would not switch tabs.
        select(index);
        onTap(index);
      }}
    />
  );
}

describe('TabContainer with tab navigators', () => {
  const closeApp = vi.fn();
  const onTap = vi.fn();
  let uninstall: () => void;
  beforeEach(() => {
    mounts.clear();
    closeApp.mockClear();
    onTap.mockClear();
    uninstall = installSystemBack({ rootKey, closeApp });
  });
  afterEach(() => uninstall());

  async function mountShell() {
    return render(
      <StrictMode>
        <IonApp>
          <Navigator
            navigatorKey={rootKey}
            routes={{ shell: () => <Shell onTap={onTap} /> }}
            initialRoute="shell"
          />
        </IonApp>
      </StrictMode>,
    );
  }

  it('mounts every tab, keeps their state across switches and hides the others inertly', async () => {
    const screen = await mountShell();
    // Polled because the hidden tabs mount later than the shown one.
    await expect
      .poll(() => ['home', 'bookings', 'menu', 'profile'].map((t) => mounts.get(`${t}-first`) ?? 0))
      .toEqual([
        2,
        2,
        2,
        2, // StrictMode runs each mount effect twice; every tab is there, the shown one first
      ]);
    await screen.getByTestId('inc-home-first').click();
    await screen.getByTestId('tab-menu').click();
    expect(onTap).toHaveBeenCalledWith(2);
    await expect.element(screen.getByTestId('tab-page-home')).toHaveAttribute('inert');
    await expect.element(screen.getByTestId('tab-page-menu')).not.toHaveAttribute('inert');
    await expect.element(screen.getByTestId('tab-menu')).toHaveAttribute('aria-selected', 'true');
    await screen.getByTestId('tab-home').click();
    // The count of 1 from before the switch is still there, and the mount count below is still 2:
    // the home page was hidden, not rebuilt.
    await expect.element(screen.getByTestId('inc-home-first')).toHaveTextContent('home-first 1');
    expect(mounts.get('home-first')).toBe(2);
  });

  it('pushes on a hidden tab through its key; the page is there when the tab shows', async () => {
    const screen = await mountShell();
    // The key is empty until the hidden tab's navigator has mounted, so pushing sooner would fail
    // on null.
    await expect.poll(() => tabKeys[1]!.current).not.toBeNull();
    void tabKeys[1]!.current!.pushNamed('inner');
    await expect.poll(() => mounts.get('bookings-inner')).toBeGreaterThan(0);
    await screen.getByTestId('tab-bookings').click();
    await expect.element(screen.getByTestId('inc-bookings-inner')).toBeVisible();
  });

  it('back unwinds the shown tab, then returns home, then closes the app; other tabs stay as they were', async () => {
    const screen = await mountShell();
    await expect.poll(() => tabKeys[2]!.current).not.toBeNull();
    void tabKeys[1]!.current!.pushNamed('inner');
    void tabKeys[2]!.current!.pushNamed('inner');
    await screen.getByTestId('tab-menu').click();
    await expect.element(screen.getByTestId('inc-menu-inner')).toBeVisible();

    // The three backs in turn: menu goes from "/", "inner" to "/", then the selection moves from 2
    // to 0, then nothing is left to take and the app closes.
    await deliverBackAction();
    await expect.element(screen.getByTestId('inc-menu-first')).toBeVisible();
    await deliverBackAction();
    await expect.element(screen.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    expect(closeApp).not.toHaveBeenCalled();
    await deliverBackAction();
    expect(closeApp).toHaveBeenCalledTimes(1);
    // Bookings had a page to pop as well, but it was never the shown tab.
    expect(tabKeys[1]!.current!.stack.map((r) => r.name)).toEqual(['/', 'inner']);
  });

  it("keeps a tab navigator's back handling inside its tab", async () => {
    // The tab scopes are only run by the shell, which here asks keys instead: a navigator that
    // registered in the shell's route directly would have popped the hidden bookings tab.
    const screen = await mountShell();
    await expect.poll(() => tabKeys[1]!.current).not.toBeNull();
    void tabKeys[1]!.current!.pushNamed('inner');
    // Waits until the inner page is really mounted, so anything it would register for back is in
    // place before the action is delivered.
    await expect.poll(() => mounts.get('bookings-inner')).toBeGreaterThan(0);
    await deliverBackAction(); // on home: nothing to unwind
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(tabKeys[1]!.current!.canPop()).toBe(true);
    await expect.element(screen.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('TabContainer at its first frame', () => {
  it('draws the shown tab in a frame of its own before the hidden tabs mount', async () => {
    let shownTabPainted = false;
    const hiddenMountSawPaintedTab: boolean[] = [];
    function ShownTab() {
      useEffect(() => {
        // Runs in a frame callback after the shown tab's effect, so the flag is still false for
        // any tab mounted in the same commit.
        requestAnimationFrame(() => {
          shownTabPainted = true;
        });
      }, []);
      return <p data-testid="shown-tab">shown</p>;
    }
    function HiddenTab() {
      useEffect(() => {
        // Records what had happened by the time this tab mounted; there is no StrictMode here, so
        // each hidden tab adds one entry.
        hiddenMountSawPaintedTab.push(shownTabPainted);
      }, []);
      return <p>hidden</p>;
    }
    // The shown tab is the middle one, with a hidden tab on either side, so mounting in list order
    // would not pass.
    const tabs: TabItem[] = ['first', 'second', 'third'].map((key, index) => ({
      key,
      label: key,
      icon: <span>{index}</span>,
      page: index === 1 ? <ShownTab /> : <HiddenTab />,
    }));
    const screen = await render(<TabContainer tabs={tabs} selectedIndex={1} onTabTap={() => {}} />);
    await expect.element(screen.getByTestId('shown-tab')).toBeVisible();
    // One true for each of the two hidden tabs; a false would mean that one mounted before the
    // shown tab had its frame.
    await expect.poll(() => hiddenMountSawPaintedTab).toEqual([true, true]);
  });
});
