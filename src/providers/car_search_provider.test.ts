/*
 * Drives the car search holder over HTTP against a loopback backend, so a test follows a typed
 * text through repository, service and client to the suggestions that listeners see. The backend
 * starts before the static imports load, and one sign-in ahead of the first test serves the whole
 * run. Each test gets its own holder from `watched`, which logs the state at every notification.
 * Tests about answer order also swap in a repository from `holdAnswers` before they start a
 * search. Connectivity and the backend's switches are shared by the tests, so they are put back
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.hoisted` lifts this block above the static imports, which is why the helper comes in through
 * a dynamic import: a static binding would not be ready yet.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { CarDB } from '../models/car_db';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { CarRepository } from '../repository/car_repository';
import { UserRepository } from '../repository/user_repository';
import { CarService } from '../services/car_service';
import { UserService } from '../services/user_service';
import { CarSearchProvider } from './car_search_provider';

let platform: FakePlatform;

beforeAll(async () => {
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  const signIn = await new UserRepository(new UserService(new HttpClient())).login(
    'washer@example.com',
    'washer-pass',
  );
  // Stops the run here when the sign-in fails, instead of letting each search fail later for a
  // reason that is harder to see.
  expect(signIn.status).toBe(ViewResponseStatus.Success);
});

beforeEach(() => {
  backend.switches.clear();
  // The no-connection case leaves this at `none`; without the reset the searches of later tests
  // would fail too.
  platform.connectivity.set('wifi');
});

afterAll(() => backend.close());

/** The holder, with a log of what its listeners saw at each notification. */
function watched() {
  const holder = new CarSearchProvider();
  const seen: { searching: boolean; inProgress: boolean; names: string[] | undefined }[] = [];
  // Copies the values at the moment of the call. Keeping the holder's `searchResponse` itself
  // would not do, since `setInProgress` changes that object in place and the log would show later
  // states.
  holder.addListener(() =>
    seen.push({
      searching: holder.searching,
      inProgress: holder.searchResponse.inProgress,
      names: holder.results?.map((model) => `${model.manufacturer} ${model.name}`),
    }),
  );
  return { holder, seen };
}

/**
 * Lets the stand-in answer every search at once but hands each answer to the holder only when the
 * test releases that search's text, so the answers arrive in the order the test picks.
 */
function holdAnswers(holder: CarSearchProvider): (text: string) => Promise<void> {
  // Keyed by search text, so a test that holds two searches at once must give them different
  // texts; a second entry for the same text would replace the first resolver.
  const held = new Map<string, () => void>();
  class HeldCarRepository extends CarRepository {
    override async getCarDB(search: string) {
      const answer = await super.getCarDB(search);
      // The backend's answer is already in when the resolver is registered, so a release decides
      // only when the holder gets it.
      await new Promise<void>((resolve) => held.set(search, resolve));
      return answer;
    }
  }
  holder.carRepository = new HeldCarRepository(new CarService(new HttpClient()));
  return async (text) => {
    // The request may still be under way when a test asks for the release; there is no resolver to
    // call until its answer has come.
    await vi.waitFor(() => expect(held.has(text)).toBe(true));
    // This only lets the search go on. The holder applies the answer in a later microtask, so
    // tests await the search's own promise before they look at the results.
    held.get(text)!();
  };
}

const names = (holder: CarSearchProvider) => holder.results?.map((model) => model.name) ?? [];

describe('autocompleteCarsDB', () => {
  it('offers the models of the answer, with progress shown while the search runs', async () => {
    const { holder, seen } = watched();
    await holder.autocompleteCarsDB('fiat panda');
    expect(seen).toEqual([
      { searching: true, inProgress: true, names: undefined },
      { searching: true, inProgress: false, names: ['Fiat Panda'] },
    ]);
    expect(holder.results?.[0]).toBeInstanceOf(CarDB);
    expect(holder.searchResponse.status).toBe(ViewResponseStatus.Success);
  });

  it('sends the typed text as one query value', async () => {
    const { holder } = watched();
    await holder.autocompleteCarsDB('Alfa & Romeo?');
    // An unescaped `&` would end the value early: `search` would then read as `Alfa ` and the rest
    // would become another parameter.
    const sent = new URL(backend.switches.requests.at(-1)?.url ?? '', backend.url);
    expect(sent.pathname).toBe('/api/v2/cardbs/');
    expect(sent.searchParams.get('search')).toBe('Alfa & Romeo?');
  });

  it.each<{ title: string; fail: () => void; status: ViewResponseStatus }>([
    {
      title: 'an HTTP error',
      fail: () => backend.switches.failNext(500, 1, { pathPrefix: '/api/v2/cardbs/' }),
      status: ViewResponseStatus.Error,
    },
    {
      title: 'no connection',
      fail: () => platform.connectivity.set('none'),
      status: ViewResponseStatus.NoConnection,
    },
  ])('after $title there are no suggestions and the default texts stay', async ({ fail, status }) => {
    const { holder } = watched();
    // A successful search first, so there are suggestions to lose: the failed one has no model
    // list in its answer, and `results` must go back to undefined.
    await holder.autocompleteCarsDB('panda');
    fail();
    await holder.autocompleteCarsDB('pand');
    expect(holder.searchResponse.status).toBe(status);
    expect(holder.results).toBeUndefined();
    expect(holder.searchResponse.errorMessage).toBe("Errore nell'invio della richiesta");
  });

  // The searches are numbered 1 and 2. Applying the newer answer sets the last applied number to
  // 2, so the older one returns early because 1 < 2.
  it("never lets an older search's late answer replace a newer one's suggestions", async () => {
    const { holder, seen } = watched();
    const release = holdAnswers(holder);
    const older = holder.autocompleteCarsDB('fiat');
    const newer = holder.autocompleteCarsDB('fiat panda');
    await release('fiat panda');
    await newer;
    expect(names(holder)).toEqual(['Panda']);
    await release('fiat');
    await older;
    expect(names(holder)).toEqual(['Panda']);
    expect(holder.searchResponse.inProgress).toBe(false);
    // Two starts and the newer answer; the stale one changes nothing and tells nobody.
    expect(seen).toHaveLength(3);
  });

  // Here search 1 is answered while nothing has been applied, so it passes the check (1 < 0 is
  // false). As 1 < 2, the latest started, its response is marked in progress again before it is
  // shown.
  it('shows an older answer while a newer search is still out, keeping the progress bar', async () => {
    const { holder } = watched();
    const release = holdAnswers(holder);
    const older = holder.autocompleteCarsDB('fiat');
    const newer = holder.autocompleteCarsDB('fiat panda');
    await release('fiat');
    await older;
    expect(names(holder)).toContain('Panda');
    // More than one model proves that the list is the answer for `fiat`, as the newer search
    // yields Panda alone.
    expect(names(holder).length).toBeGreaterThan(1);
    expect(holder.searchResponse.inProgress).toBe(true);
    expect(holder.resultsFor).toBe('fiat');
    await release('fiat panda');
    await newer;
    expect(names(holder)).toEqual(['Panda']);
    expect(holder.resultsFor).toBe('fiat panda');
    expect(holder.searchResponse.inProgress).toBe(false);
  });

  it('stores the answer of a search that ends after disposal without notifying', async () => {
    const { holder, seen } = watched();
    const search = holder.autocompleteCarsDB('fiat panda');
    // The start has already notified, because the holder runs synchronously up to its first await.
    // That is the single entry in `seen`; the answer is stored without adding another.
    holder.dispose();
    await search;
    expect(holder.disposed).toBe(true);
    expect(names(holder)).toEqual(['Panda']);
    expect(seen).toHaveLength(1);
  });
});

describe('picking and clearing', () => {
  it('a pick ends the offering until the text changes again', async () => {
    const { holder, seen } = watched();
    await holder.autocompleteCarsDB('fiat panda');
    const panda = holder.results![0]!;
    holder.setSelectedCar(panda);
    expect([holder.selectedCar, holder.searching]).toEqual([panda, false]);
    await holder.autocompleteCarsDB('fiat 500');
    expect(holder.searching).toBe(true);
    expect(names(holder)).toEqual(['500']);
    // Start and answer of the first search, the pick, then start and answer of the second: five
    // notifications.
    expect(seen).toHaveLength(5);
  });

  it('clearing drops the pick and the suggestions but keeps the search going', async () => {
    const { holder, seen } = watched();
    await holder.autocompleteCarsDB('fiat panda');
    holder.clearSelectedCars();
    expect([holder.selectedCar, holder.results, holder.searching]).toEqual([undefined, undefined, true]);
    expect(holder.resultsFor).toBeUndefined();
    expect(seen).toHaveLength(3);
    // The same text again starts a new search and fills the list that the clear had emptied.
    await holder.autocompleteCarsDB('fiat panda');
    expect(names(holder)).toEqual(['Panda']);
  });

  it('never changes the message wrapper', async () => {
    const { holder } = watched();
    const messages = holder.messageResponse;
    await holder.autocompleteCarsDB('fiat');
    holder.clearSelectedCars();
    // `toBe` compares identity, so replacing the wrapper with an equal one would fail as well.
    expect(holder.messageResponse).toBe(messages);
    expect(messages.status).toBe(ViewResponseStatus.None);
  });
});
