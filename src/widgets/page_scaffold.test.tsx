/*
 * Mounts a real Navigator with two pages and inspects the DOM that PageScaffold draws for them.
 * The first page is plain; the second takes the props under test and only appears once a test
 * pushes it, so the usual path is mount, wait for the first page, push, then query. The tests
 * share one module-level navigator key, and the unmount after each test keeps one test's pages out
 * of the next one's queries.
 */
import { IonApp, IonButton } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  mainNavigatorKey,
  Navigator,
  type NavigatorKey,
  type RouteBuilder,
  type RouteTable,
} from '../navigation';
import { en_, loadEnglish } from '../pages/test_support/translations_loaded';
import { PageScaffold, type PageScaffoldProps } from './page_scaffold';

/** The root key, widened to the test's own route names. */
const rootKey: NavigatorKey<RouteBuilder> = mainNavigatorKey;

beforeAll(loadEnglish);
afterEach(cleanup);

/**
 * Overrides reach only the second page, and are spread last so they win over its defaults.
 */
function mount(page: Omit<PageScaffoldProps, 'children'> = {}) {
  const routes: RouteTable = {
    first: () => (
      <PageScaffold title="First" data-testid="first">
        <p>first body</p>
      </PageScaffold>
    ),
    second: () => (
      <PageScaffold title="Second" data-testid="second" {...page}>
        <p>second body</p>
      </PageScaffold>
    ),
  };
  render(
    <IonApp>
      <Navigator routes={routes} initialRoute="first" navigatorKey={rootKey} />
    </IonApp>,
  );
  // Reads the key on each call instead of capturing it once, and asserts that it is set, so call
  // it only after the first page has shown.
  const navigator = () => rootKey.current!;
  return { navigator, routeNames: () => navigator().stack.map((route) => route.name) };
}

describe('PageScaffold', () => {
  it('offers no back button on the first page, and a translated one that pops on a pushed page', async () => {
    const { navigator, routeNames } = mount();
    await screen.findByTestId('first');
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(screen.getByRole('heading', { name: 'First' })).toBeTruthy();

    // The void makes the callback return undefined, which keeps act synchronous; returning a
    // promise would turn it into an act that must be awaited.
    act(() => void navigator().pushNamed('second'));
    const back = await screen.findByTestId('page-back');
    // Ionic hands the host's aria-label to the native button in the shadow root, so the label is
    // read there.
    expect(back.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(en_('page.back'));
    // i18next returns the key itself for a missing translation, in which case the comparison above
    // would hold without any translation.
    expect(en_('page.back')).not.toBe('page.back');
    await userEvent.click(back);
    await waitFor(() => expect(routeNames()).toEqual(['first']));
  });

  it('lets the page take its back button, and puts actions and footer around the content', async () => {
    let backs = 0;
    const { navigator, routeNames } = mount({
      onBack: () => backs++,
      actions: <IonButton data-testid="action">A</IonButton>,
      footer: <p data-testid="footer">F</p>,
    });
    await screen.findByTestId('first');
    act(() => void navigator().pushNamed('second'));
    await userEvent.click(await screen.findByTestId('page-back'));
    expect(backs).toBe(1);
    // A given onBack replaces the navigator's pop, so the tap is counted but the second route
    // stays on the stack.
    expect(routeNames()).toEqual(['first', 'second']);
    const page = screen.getByTestId('second');
    expect(page.querySelector('ion-toolbar ion-buttons[slot="end"] [data-testid="action"]')).toBeTruthy();
    expect(page.querySelector('ion-footer [data-testid="footer"]')).toBeTruthy();
    expect(page.classList.contains('ion-page')).toBe(true);
  });

  it('draws the picture header in hero mode, with the back button on the picture', async () => {
    const { navigator } = mount({ hero: { image: 'assets/images/login_hero.jpg' } });
    await screen.findByTestId('first');
    act(() => void navigator().pushNamed('second'));
    const page = await screen.findByTestId('second');
    // The selector ties the button to the picture's overlay; one drawn elsewhere on the page would
    // not match.
    await waitFor(() =>
      expect(page.querySelector('.hero-content__overlay [data-testid="page-back"]')).toBeTruthy(),
    );
    // The page has a title, which outside hero mode is enough to bring a toolbar.
    expect(page.querySelector('ion-header')).toBeNull();
    // The name is still the page's heading for assistive technology.
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
  });
});
