import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

declare global {
  interface Window {
    /** Every snack-bar text shown since the page loaded, in order (see `recordSnackBars`). */
    __snackBars?: string[];
    /** Set by the app: the root navigator's current route name. */
    __appRootRoute?: () => string | undefined;
    /** Set by end-to-end builds of the app: opens a root route by name, with its argument. */
    __appPushRoute?: (name: string, args?: unknown) => void;
  }
}

/** Opens a root route as a screen's entry or a card would (end-to-end builds only). */
export async function pushRootRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([route, argument]) => window.__appPushRoute?.(route as string, argument),
    [name, args],
  );
}

const english = JSON.parse(
  readFileSync(new URL('../../public/assets/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** The English text of a dotted translation key. */
export function en(key: string): string {
  let node: unknown = english;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string') throw new Error(`no English text for "${key}"`);
  return node;
}

/**
 * The input of an Ionic text field, to type into: the field also holds a hidden clone of its
 * input, which must not match.
 */
export function inputOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input:not(.cloned-input)');
}

export const backendUrl = (): string => {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set (global set-up)');
  return url;
};

/** Records every snack bar the app shows from the first script on (call before `goto`). */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    window.__snackBars = [];
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        window.__snackBars?.push(String((toast as HTMLElement & { message?: unknown }).message ?? ''));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function snackBarsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__snackBars ?? []);
}

/** The root navigator's current route name, as the app reports it. */
export async function rootRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__appRootRoute?.());
}

/**
 * Makes the device report no connection (or a connection again): the app's connectivity check
 * reads `navigator.onLine`, and every request to the stand-in is cut meanwhile. Call with
 * `false` before `goto` to start offline.
 */
export async function startWithNetwork(page: Page, online: boolean): Promise<void> {
  await page.addInitScript((initiallyOnline) => {
    const state = window as Window & { __online?: boolean };
    state.__online = initiallyOnline;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => state.__online !== false,
    });
  }, online);
  if (!online) await page.route(`${backendUrl()}/**`, (route) => route.abort('internetdisconnected'));
}

/** The connection goes while the app runs (after `startWithNetwork(page, true)` before `goto`). */
export async function networkGone(page: Page): Promise<void> {
  await page.route(`${backendUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    (window as Window & { __online?: boolean }).__online = false;
    window.dispatchEvent(new Event('offline'));
  });
}

export async function networkBack(page: Page): Promise<void> {
  await page.unroute(`${backendUrl()}/**`);
  await page.evaluate(() => {
    (window as Window & { __online?: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
}

/**
 * Asks the stand-in's token endpoint for tokens of a password sign-in and stores them as an
 * earlier run of the app would have; gives the access token.
 */
export async function storedTokensOf(page: Page, email: string, password: string): Promise<string> {
  const answer = await fetch(`${backendUrl()}/o/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      scope: 'read write',
      client_id: 'standInOtherClientId'.padEnd(40, '0'),
      client_secret: 'standInOtherClientSecretNotARealSecret'.padEnd(128, '0'),
      username: email,
      password,
    }),
  });
  expect(answer.status).toBe(200);
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  await page.addInitScript((t) => {
    // The app's own document only: a sandboxed frame (the web-view pages) may not touch storage.
    if (window.top !== window) return;
    localStorage.setItem('SecureStorage.TOKEN', t.access_token);
    localStorage.setItem('SecureStorage.REFRESH_TOKEN', t.refresh_token);
  }, tokens);
  return tokens.access_token;
}

/** The stand-in answers the next `count` requests whose path starts with `path` with `status`. */
export async function failNextRequests(status: number, count: number, path: string): Promise<void> {
  const query = new URLSearchParams({ status: String(status), count: String(count), path });
  const answer = await fetch(`${backendUrl()}/__stand_in/fail?${query.toString()}`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** The stored access token, as the app's web key store keeps it. */
export async function storedAccessToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'));
}

interface CredentialCounts {
  credentialReads: number;
  offMarkerReads: number;
  held: boolean;
}

declare global {
  interface Window {
    __credentialCounts?: () => CredentialCounts;
    /** Read by the app's web password store: a stand-in of the device's. */
    __appCredentialStore?: { saved?: { id: string; password: string } | undefined };
  }
}

/**
 * Puts a stand-in of the device's password store on the page, holding `saved` at every page load
 * (as a device store keeps a saved password across restarts, even one it was asked to forget).
 * The page counts how often the app read the credential and the saved sign-in's off marker.
 */
export async function savedCredentialOnDevice(
  page: Page,
  saved: { id: string; password: string },
): Promise<void> {
  await page.addInitScript((credential) => {
    let credentialReads = 0;
    let offMarkerReads = 0;
    let held: typeof credential | undefined = { ...credential };
    window.__appCredentialStore = {
      get saved() {
        credentialReads++;
        return held;
      },
      set saved(value) {
        held = value;
      },
    };
    window.__credentialCounts = () => ({ credentialReads, offMarkerReads, held: held !== undefined });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'CapacitorStorage.SAVED_SIGN_IN_OFF') offMarkerReads++;
      return getItem.call(this, key);
    };
  }, saved);
}

export async function credentialCounts(page: Page): Promise<CredentialCounts> {
  return page.evaluate(
    () => window.__credentialCounts?.() ?? { credentialReads: 0, offMarkerReads: 0, held: false },
  );
}

/** Lets every task the page has queued run (the app's chained promises after a storage read). */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function resetStandIn(): Promise<void> {
  await fetch(`${backendUrl()}/__stand_in/reset`, { method: 'POST' });
  await fetch(`${backendUrl()}/__stand_in/marketing_form`, { method: 'DELETE' });
}

/** The stand-in's log of the requests that reached it, oldest first. */
export async function standInRequests(): Promise<{ method: string; url: string }[]> {
  const answer = await fetch(`${backendUrl()}/__stand_in/requests`);
  return (await answer.json()) as { method: string; url: string }[];
}

/** The records of a stand-in collection, as it keeps them. */
export async function standInRecords(collection: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${backendUrl()}/__stand_in/records/${collection}`);
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>[];
}

/** The id of a seeded booking the stand-in names ("washer.confirmedSoon"). */
export async function notableBooking(label: string): Promise<number> {
  const facts = (await (await fetch(`${backendUrl()}/__stand_in/facts`)).json()) as {
    notable: Record<string, number>;
  };
  const id = facts.notable[label];
  if (id === undefined) throw new Error(`no notable booking "${label}"`);
  return id;
}
