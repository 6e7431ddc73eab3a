/*
 * Drives the new store page through the real form, with the platform, shell and map HTTP replaced
 * by fakes and `WasherRepository.sendNewStore` spied on. `open` pushes the page over a host route,
 * the helpers then type, pick an address and choose a type as a user would, and a press on the
 * send button starts the check. One group proves that an incomplete proposal is never sent and
 * names its reason; the other proves that a failed send leaves the page open and usable.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../../../api/view_response';
import { DeviceHelper } from '../../../../core/device_helper';
import { StoreType } from '../../../../models/store_type';
import { FakeMapWebHttp, installMapWebHttp } from '../../../../platform/map_web_http';
import { installFakePlatform, uninstallFakePlatform } from '../../../../platform/testing';
import { installFakeShellPlatform, uninstallFakeShellPlatform } from '../../../../platform/shell_testing';
import { UserProvider } from '../../../../providers/user_provider';
import { WasherRepository } from '../../../../repository/washer_repository';
import { mountRoot, recordSnackBars, routeStub } from '../../../test_support/screen_harness';
import { loadEnglish } from '../../../test_support/translations_loaded';
import { tr } from '../../../../utils/translate';
import { NewStore } from './new_store';

/**
 * The host route lies under the page, so a page that closed itself would show up as a shorter list
 * of route names.
 */
const routes = { host: routeStub('host'), new_store: () => <NewStore /> };

/**
 * The full text the details answer gives for the suggestion. It differs from the suggestion's own
 * "Via Roma, Roma", so finding it in the field proves that the details answer has arrived.
 */
const PICKED = 'Via Roma, 1, 00184 Roma RM, Italia';

beforeAll(loadEnglish);
// The tree is unmounted before the HTTP, device and platform fakes are taken away, so the page
// does not outlive what it runs on.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  installMapWebHttp(undefined);
  DeviceHelper.resetForTests();
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/**
 * The platform fake has to be in place before `DeviceHelper` initializes, and both before the page
 * mounts, because the page reads the country code and language from `DeviceHelper` while
 * rendering.
 */
async function open() {
  installFakePlatform();
  const shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  const http = new FakeMapWebHttp();
  // One handler serves both map requests: a path containing "details" gets the place with its
  // coordinates, any other gets a single prediction. Without the geometry the picked place would
  // fail `hasPosition` and no test could reach the send.
  http.autoAnswer = (request) =>
    request.path.includes('details')
      ? {
          result: {
            formatted_address: PICKED,
            geometry: { location: { lat: 41.9, lng: 12.5 } },
            address_components: [{ types: ['route'], short_name: 'Via Roma', long_name: 'Via Roma' }],
          },
        }
      : { status: 'OK', predictions: [{ description: 'Via Roma, Roma', place_id: 'via-roma' }] };
  installMapWebHttp(http);
  const userProvider = new UserProvider();
  // With a type already loaded the page does not ask for the stores on mount. Its id 2 is what
  // `chooseType` selects.
  userProvider.storeTypes = [new StoreType({ id: 2, name: 'Autofficina' })];
  const root = mountRoot({ routes, initialRoute: 'host', shell, userProvider });
  await screen.findByTestId('route-host');
  act(() => void root.navigator().pushNamed('new_store'));
  await screen.findByTestId('new-store');
  return root;
}

/**
 * Waits for the native input inside the widget. The throw is what makes `waitFor` try again until
 * the input has been rendered.
 */
async function inputOf(testId: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = screen.getByTestId(testId).querySelector('input');
    if (!input) throw new Error(`${testId} has no input yet`);
    return input;
  });
}

/**
 * Fills the two required text fields, so that in the first group the address or the type is the
 * one thing left wrong.
 */
async function fillNameAndPhone() {
  await userEvent.type(await inputOf('new-store-name'), 'Officina Roma');
  await userEvent.type(await inputOf('new-store-phone'), '061234');
}

/**
 * Types a fragment, clicks the first suggestion and returns only when the field holds the full
 * address. Going on earlier could press send before the page has stored the picked place.
 */
async function pickAddress() {
  await userEvent.type(await inputOf('address-search-input'), 'Via R');
  fireEvent.click(await screen.findByTestId('address-suggestion-0'));
  await waitFor(async () => expect((await inputOf('address-search-input')).value).toBe(PICKED));
}

/**
 * Sends the select's `ionChange` event by hand instead of opening its picker. The value is the
 * text '2' because the form keeps the type's id as text.
 */
function chooseType() {
  act(() => {
    screen
      .getByTestId('new-store-type')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
  });
}

/**
 * The select's message is read from the element's `errorText` property, while the address message
 * is text in an element of its own, which gives null when it is absent.
 */
const typeError = () => (screen.getByTestId('new-store-type') as HTMLIonSelectElement).errorText;
const addressError = () => screen.queryByTestId('address-search-error')?.textContent ?? null;
const isBusy = () => screen.getByTestId('new-store-send').classList.contains('elevated-button-loader--busy');

describe('NewStore', () => {
  it.each([
    {
      rule: 'a missing type',
      fill: async () => pickAddress(),
      shows: () => expect(typeError()).toBe(tr('new_store.type_missing')),
    },
    {
      rule: 'a typed address never picked',
      fill: async () => {
        chooseType();
        await userEvent.type(await inputOf('address-search-input'), 'Via Roma 1');
      },
      shows: () => expect(addressError()).toBe(tr('new_store.address_not_picked')),
    },
    {
      rule: 'a picked address typed over afterwards',
      fill: async () => {
        chooseType();
        await pickAddress();
        await userEvent.type(await inputOf('address-search-input'), 'x');
      },
      shows: () => expect(addressError()).toBe(tr('new_store.address_not_picked')),
    },
  ])('sends nothing with $rule and says why', async ({ fill, shows }) => {
    // The spy only watches here; no answer is supplied because a correct page never reaches the
    // call.
    const send = vi.spyOn(WasherRepository.prototype, 'sendNewStore');
    await open();
    await fillNameAndPhone();
    await fill();
    fireEvent.click(screen.getByTestId('new-store-send'));
    // The message is awaited first: it shows that the press has been handled, so the check that
    // nothing was sent cannot pass merely by running too early.
    await waitFor(shows);
    expect(send).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
  });

  // An answer with an error status and a rejected call take different ways through the page's
  // `send`, but must end in the same message.
  it.each([
    [
      'an error answer',
      async () => Object.assign(new ViewResponse<undefined>(), { status: ViewResponseStatus.Error }),
    ],
    ['a call that throws', async () => Promise.reject(new Error('no connection'))],
  ])('after %s the button is free again, the page stays and says so', async (_, answer) => {
    const send = vi.spyOn(WasherRepository.prototype, 'sendNewStore').mockImplementation(answer);
    const snackBars = recordSnackBars();
    const root = await open();
    await fillNameAndPhone();
    chooseType();
    await pickAddress();
    fireEvent.click(screen.getByTestId('new-store-send'));
    await waitFor(() => expect(snackBars.texts).toContain(tr('new_store.send_ko')));
    // The message is shown while the action is still running, so the button's release is awaited
    // separately.
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(send).toHaveBeenCalledTimes(1);
    // Both routes are still there and the address is kept, so the user can press send again
    // without filling the form anew.
    expect(root.routeNames()).toEqual(['host', 'new_store']);
    expect((await inputOf('address-search-input')).value).toBe(PICKED);
    snackBars.stop();
  });
});
