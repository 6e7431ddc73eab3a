/*
 * Takes `ViewResponse` through its life: the fresh defaults, a call guarded by the connection
 * check, changes of text, cleaning, and showing the text for the outcome. `result` builds the
 * answers those calls return, while `withStatus` puts a wrapper straight into a state without
 * running a call. A fake platform is installed before each test and supplies the connectivity, so
 * a test that cuts the connection does not affect the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { HttpResponse } from './http_response';
import { ViewResponse, ViewResponseStatus, viewResponseStatusText } from './view_response';

/**
 * Spelled out rather than imported from `view_response.ts`, so changing a default text there makes
 * these tests fail.
 */
const ERROR_TEXT = "Errore nell'invio della richiesta";
const OFFLINE_TEXT = 'Sei offline, attiva la connessione ad internet';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The wrapper takes over `statusCode` and `data` but not `message`, so a message passed here must
 * not turn up in its texts.
 */
function result(statusCode: number | undefined, data: unknown, message?: string): HttpResponse {
  const response = new HttpResponse();
  response.statusCode = statusCode;
  response.data = data;
  response.message = message;
  return response;
}

/**
 * `Object.assign` runs after the field defaults are set and copies `undefined` too. A text given
 * as `undefined` therefore really clears the field, which `setViewMessages` would not do.
 */
function withStatus(status: ViewResponseStatus, texts: Partial<ViewResponse> = {}): ViewResponse {
  return Object.assign(new ViewResponse(), { status }, texts);
}

describe('a fresh wrapper', () => {
  it('starts with the default texts and no outcome', () => {
    const wrapper = new ViewResponse();
    // The spread copies the instance's own fields and leaves the methods out, so a new field with
    // a defined default fails here until it is listed.
    expect({ ...wrapper }).toEqual({
      status: ViewResponseStatus.None,
      successMessage: undefined,
      errorMessage: ERROR_TEXT,
      dataErrorMessage: ERROR_TEXT,
      noConnectionMessage: OFFLINE_TEXT,
      data: undefined,
      inProgress: false,
    });
  });

  it('names its statuses as "ViewResponseStatus." and the member', () => {
    expect(viewResponseStatusText(ViewResponseStatus.DataError)).toBe('ViewResponseStatus.DataError');
  });
});

describe('checkConnectionAndGetHttpResponse', () => {
  // Success means exactly 200 or 201: other 2xx codes such as 202 and 204 end as `Error`, as does
  // a missing code.
  it.each([
    [200, ViewResponseStatus.Success],
    [201, ViewResponseStatus.Success],
    [202, ViewResponseStatus.Error],
    [204, ViewResponseStatus.Error],
    [404, ViewResponseStatus.Error],
    [500, ViewResponseStatus.Error],
    [undefined, ViewResponseStatus.Error],
  ])('status code %s gives %s and copies the data whatever the status', async (code, status) => {
    const wrapper = new ViewResponse();
    // Raised first so that the `false` expected below proves that the call lowered it.
    wrapper.setInProgress();
    const data = { any: 'value' };
    expect(await wrapper.checkConnectionAndGetHttpResponse(async () => result(code, data))).toBe(wrapper);
    expect(wrapper.status).toBe(status);
    expect(wrapper.data).toBe(data);
    expect(wrapper.inProgress).toBe(false);
  });

  it('keeps the error value of a service failure as data', async () => {
    const failure = new Error('Request failed with status code 502');
    const wrapper = await new ViewResponse().checkConnectionAndGetHttpResponse(async () =>
      result(500, failure, 'Errore nella richiesta'),
    );
    expect([wrapper.status, wrapper.data]).toEqual([ViewResponseStatus.Error, failure]);
  });

  it('without a mobile or Wi-Fi connection never runs the call and keeps the old data', async () => {
    platform.connectivity.kind = 'none';
    const wrapper = new ViewResponse();
    // The offline branch sets the status and the flag but leaves `data` alone, so 'earlier' must
    // survive.
    wrapper.data = 'earlier';
    wrapper.setInProgress();
    const call = vi.fn(async () => result(200, 'new'));
    await wrapper.checkConnectionAndGetHttpResponse(call);
    expect(call).not.toHaveBeenCalled();
    expect([wrapper.status, wrapper.data, wrapper.inProgress]).toEqual([
      ViewResponseStatus.NoConnection,
      'earlier',
      false,
    ]);
  });

  // The error leaves the method at the awaited call, before `data` and `status` are assigned, so
  // the earlier `Success` stays.
  it('lets an error thrown by the call itself reach the caller and keeps the status', async () => {
    const wrapper = withStatus(ViewResponseStatus.Success);
    await expect(
      wrapper.checkConnectionAndGetHttpResponse(async () => {
        throw new Error('no user signed in');
      }),
    ).rejects.toThrow('no user signed in');
    expect(wrapper.status).toBe(ViewResponseStatus.Success);
  });

  it('offers the data as the record type only on success', async () => {
    // Both wrappers end up holding `[1]`; the status alone decides whether `successData` hands it
    // out.
    const ok = await new ViewResponse<number[]>().checkConnectionAndGetHttpResponse(async () =>
      result(200, [1]),
    );
    const failed = await new ViewResponse<number[]>().checkConnectionAndGetHttpResponse(async () =>
      result(500, [1]),
    );
    expect([ok.successData(), failed.successData()]).toEqual([[1], undefined]);
  });
});

describe('setViewMessages, clean', () => {
  it('replaces only the texts it is given and resets the offline text', () => {
    const wrapper = withStatus(ViewResponseStatus.None, {
      successMessage: 'saved',
      dataErrorMessage: 'refused',
      noConnectionMessage: 'changed',
    });
    // An explicit `undefined` counts as left out, so 'saved' stays. The offline text cannot be
    // passed in, and each call puts the fixed one back.
    wrapper.setViewMessages({ errorMessage: 'failed', successMessage: undefined });
    expect(wrapper).toMatchObject({
      successMessage: 'saved',
      errorMessage: 'failed',
      dataErrorMessage: 'refused',
      noConnectionMessage: OFFLINE_TEXT,
    });
  });

  it('clean forgets the outcome but keeps texts and the in-progress flag', () => {
    const wrapper = withStatus(ViewResponseStatus.Error, {
      errorMessage: 'failed',
      data: 1,
      inProgress: true,
    });
    // Cleaning does not end a running operation: the flag is lowered when
    // `checkConnectionAndGetHttpResponse` completes.
    wrapper.clean();
    expect(wrapper).toMatchObject({
      status: ViewResponseStatus.None,
      data: undefined,
      errorMessage: 'failed',
      inProgress: true,
    });
  });
});

describe('checkResponseMessageAndConsume', () => {
  // Three different texts, so the one shown reveals which field was read.
  const texts = { successMessage: 'saved', errorMessage: 'failed', dataErrorMessage: 'refused' };

  // A success without a text shows nothing, because `undefined` becomes an empty string and empty
  // strings are not shown. For `NoConnection` the constant is used, so the wrapper's own 'a text
  // of its own' is ignored.
  it.each([
    [ViewResponseStatus.Success, texts, ['saved']],
    [ViewResponseStatus.Success, { ...texts, successMessage: undefined }, []],
    [ViewResponseStatus.Error, texts, ['failed']],
    [ViewResponseStatus.DataError, texts, ['refused']],
    [ViewResponseStatus.NoConnection, { ...texts, noConnectionMessage: 'a text of its own' }, [OFFLINE_TEXT]],
    [ViewResponseStatus.None, texts, []],
  ])('%s shows %j once and empties the three texts', (status, given, shown) => {
    const wrapper = withStatus(status, given);
    const snackBars: string[] = [];
    wrapper.checkResponseMessageAndConsume((text) => snackBars.push(text));
    expect(snackBars).toEqual(shown);
    // The text is picked before the fields are emptied; in the reverse order 'failed' would be
    // lost before it could be shown.
    expect([wrapper.successMessage, wrapper.errorMessage, wrapper.dataErrorMessage]).toEqual(['', '', '']);
    expect(wrapper.status).toBe(status);
  });

  // Consuming leaves the status as it is. The second `Error` pass finds an empty text and stays
  // silent, while the offline text is a constant and appears again.
  it.each([
    [ViewResponseStatus.Error, ['failed']],
    [ViewResponseStatus.NoConnection, [OFFLINE_TEXT, OFFLINE_TEXT]],
  ])('consumed twice, %s shows %j', (status, shown) => {
    const wrapper = withStatus(status, texts);
    const snackBars: string[] = [];
    wrapper.checkResponseMessageAndConsume((text) => snackBars.push(text));
    wrapper.checkResponseMessageAndConsume((text) => snackBars.push(text));
    expect(snackBars).toEqual(shown);
  });

  it('a cleaned wrapper shows nothing and still empties its texts', () => {
    const wrapper = withStatus(ViewResponseStatus.Error, texts);
    // The error text is still 'failed' after this, but the status is `None`, which has no text.
    // Emptying does not depend on the status.
    wrapper.clean();
    const show = vi.fn();
    wrapper.checkResponseMessageAndConsume(show);
    expect(show).not.toHaveBeenCalled();
    expect(wrapper.errorMessage).toBe('');
  });
});
