/*
 * Checks the reviews page by the way a user reaches it: the profile tab is mounted, its reviews
 * link is clicked, and the repository's answer is prepared by the test. The account bundle holds a
 * single washer, so the tab opens on that washer's profile. A test must set its answer before
 * calling openReviews, because the page asks for the reviews as soon as it mounts. The recorded
 * snack bars tell which messages reached the user.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../../api/view_response';
import { DeviceHelper } from '../../../core/device_helper';
import { AccountBundle } from '../../../models/account_bundle';
import { User } from '../../../models/user';
import { Washer } from '../../../models/washer';
import { WasherReview } from '../../../models/washer_review';
import { WUser } from '../../../models/w_user';
import { profileNavigatorKey } from '../../../navigation';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../../platform/shell_testing';
import { WasherRepository } from '../../../repository/washer_repository';
import { en_, loadEnglish } from '../../test_support/translations_loaded';
import { mountRoot, recordSnackBars } from '../../test_support/screen_harness';
import { ProfileNavigation } from './profile_navigation';

let platform: FakePlatform;
let shell: FakeShellPlatform;
let snackBars: ReturnType<typeof recordSnackBars>;

/**
 * The pk is what the repository is expected to be asked for, and the first name ends the page
 * title.
 */
const washer = new Washer({
  pk: 2,
  vote: 4,
  user: new User({ id: 2, firstname: 'Luigi', surname: 'Bianchi' }),
});

const review = (firstname: string, stars: number, text: string, date: Date) =>
  new WasherReview({ user: new User({ firstname }), stars, text, createdDatetime: date });

/**
 * The data is unknown and cast, so that a test can pass a malformed payload past the type checker.
 */
function answerOf(status: ViewResponseStatus, data?: unknown): ViewResponse<WasherReview[]> {
  const response = new ViewResponse<WasherReview[]>();
  response.status = status;
  response.data = data as WasherReview[];
  return response;
}

/**
 * The page builds its own repository, so the method is replaced on the prototype. The spy is
 * returned for checks on its calls.
 */
function answering(response: ViewResponse<WasherReview[]>) {
  return vi.spyOn(WasherRepository.prototype, 'getWasherReviews').mockResolvedValue(response);
}

beforeAll(loadEnglish);
beforeEach(async () => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  const bundle = new WUser();
  bundle.user = washer.user;
  bundle.washer = washer;
  // Exactly one entry, with washer set too: with a second one ProfileFirstPage would show the list
  // instead of the profile.
  bundle.washers = [washer];
  AccountBundle.wUser = bundle;
  snackBars = recordSnackBars();
});
afterEach(() => {
  vi.restoreAllMocks();
  snackBars.stop();
  cleanup();
  // The bundle is static and would otherwise carry over into the next test.
  AccountBundle.wUser = undefined;
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/**
 * Returns once the reviews page is there, which can be before its answer has been drawn; callers
 * wait for that themselves.
 */
async function openReviews(): Promise<void> {
  mountRoot({ routes: { tab: () => <ProfileNavigation /> }, initialRoute: 'tab', shell });
  await userEvent.click(await screen.findByTestId('washer-profile-reviews'));
  await screen.findByTestId('washer-reviews');
}

describe('the washer reviews', () => {
  it('loads the washer reviews once and lists them in the answer order, stars and dates included', async () => {
    // Months count from zero, so 2 is March. A newest-first or alphabetical sort would swap these
    // two.
    const load = answering(
      answerOf(ViewResponseStatus.Success, [
        review('Marta', 3, 'Good job', new Date(2022, 2, 5, 10)),
        review('Gino', 5, 'Perfect', new Date(2023, 10, 20, 9)),
      ]),
    );
    await openReviews();
    await waitFor(() => expect(screen.getAllByTestId('washer-review')).toHaveLength(2));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(2);
    expect(screen.getAllByTestId('washer-review-name').map((name) => name.textContent)).toEqual([
      'Marta',
      'Gino',
    ]);
    // The five trailing spaces belong to the text that reviewDateText builds.
    expect(screen.getAllByTestId('washer-review-date')[0]!.textContent).toMatch(/^5 mar 2022 {5}$/i);
    const stars = within(screen.getAllByTestId('washer-review')[0]!).getByTestId('washer-review-stars');
    // Three stars of five give three filled marks, then two empty ones.
    expect([...stars.querySelectorAll('[data-fill]')].map((star) => star.getAttribute('data-fill'))).toEqual([
      '1',
      '1',
      '1',
      '0',
      '0',
    ]);
    expect(screen.getByTestId('washer-reviews').textContent).toContain(`${en_('washer_reviews.title')}Luigi`);
    await waitFor(() => expect(platform.analytics.screens).toContain('washer_reviews'));
    expect(snackBars.texts).toEqual([]);
  });

  it('shows the header and no review for a washer without any; back returns to the profile', async () => {
    answering(answerOf(ViewResponseStatus.Success, []));
    await openReviews();
    // The page starts out loading with no rows, so the count below means something only after the
    // loader has gone.
    await waitFor(() => expect(screen.queryByTestId('default-loader')).toBeNull());
    expect(screen.queryAllByTestId('washer-review')).toHaveLength(0);
    await userEvent.click(within(screen.getByTestId('washer-reviews')).getByTestId('page-back'));
    // The reviews route was pushed without a name; only the tab's first route may be left.
    await waitFor(() => expect(profileNavigatorKey.current!.stack.map((route) => route.name)).toEqual(['/']));
  });

  it.each([
    {
      case: 'an error answer',
      answer: () => answerOf(ViewResponseStatus.Error),
      text: 'washer_reviews.loading_error',
    },
    {
      case: 'a success whose data is no list',
      // Still a success, so no message is due; reviewsOf turns the non-array into an empty list.
      answer: () => answerOf(ViewResponseStatus.Success, { results: 'nope' }),
      text: undefined,
    },
  ])('survives $case: no reviews, the failure text at most once', async ({ answer, text }) => {
    answering(answer());
    await openReviews();
    await waitFor(() => expect(screen.queryByTestId('default-loader')).toBeNull());
    expect(screen.queryAllByTestId('washer-review')).toHaveLength(0);
    await waitFor(() => expect(snackBars.texts).toEqual(text ? [en_(text)] : []));
  });

  it('drops an answer that arrives after the page has closed', async () => {
    // The promise executor runs at once, so deliver is the real resolver before the page asks.
    let deliver: (response: ViewResponse<WasherReview[]>) => void = () => {};
    vi.spyOn(WasherRepository.prototype, 'getWasherReviews').mockReturnValue(
      new Promise((resolve) => (deliver = resolve)),
    );
    await openReviews();
    await userEvent.click(within(screen.getByTestId('washer-reviews')).getByTestId('page-back'));
    await waitFor(() => expect(screen.queryByTestId('washer-reviews')).toBeNull());
    // An error answer, since that is the kind that would raise a snack bar if the closed page
    // still handled it.
    deliver(answerOf(ViewResponseStatus.Error));
    // An absence cannot be awaited, so a late message gets 100 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(snackBars.texts).toEqual([]);
  });
});
