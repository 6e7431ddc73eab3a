import { test, expect } from './fixtures';
import { backendUrl, resetStandIn, storedTokensOf } from './pages/app_page';
import { GalleryPage, openMenuScreen } from './pages/menu_screen_pages';
import { SignedInPage } from './pages/signed_in_page';

/**
 * A pair whose after is null is incomplete and must not get a row.
 */
interface PairJson {
  id: number;
  image: string;
  after: { id: number; image: string } | null;
}

test.beforeEach(resetStandIn);

test('the gallery lists complete pairs newest first and opens a tapped photo full screen', async ({
  page,
}) => {
  const token = await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  const answer = await fetch(`${backendUrl()}/api/pictures/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const pairs = (await answer.json()) as PairJson[];
  const complete = pairs.filter((pair) => pair.after !== null);
  // These two checks guard the data: without several complete pairs the order would prove little,
  // and without an incomplete one the filter would go untested.
  expect(complete.length).toBeGreaterThan(2);
  expect(pairs.length).toBeGreaterThan(complete.length);
  // The app is given the pairs oldest first, so the order it shows is its own.
  const shuffled = [...pairs].sort((a, b) => a.id - b.id);
  const set = await fetch(`${backendUrl()}/__stand_in/answer_next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/pictures/', method: 'GET', body: shuffled }),
  });
  expect(set.ok).toBe(true);

  await page.goto('/');
  await new SignedInPage(page).shown();
  await openMenuScreen(page, 'gallery');
  const gallery = new GalleryPage(page);
  await gallery.shown();

  const newestFirst = [...complete].sort((a, b) => b.id - a.id);
  await expect(gallery.rows).toHaveCount(newestFirst.length);
  // Each photo's own picture, not the placeholder drawn while it loads.
  const shown = await gallery.rows.evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('img:not([src^="assets/"])')].map((img) => img.getAttribute('src')),
    ),
  );
  // Each row must hold exactly two pictures, before then after, in that order.
  expect(shown).toEqual(newestFirst.map((pair) => [pair.image, pair.after?.image]));

  // The right photo of the second row: the viewer opens on that pair's after photo.
  await page.getByTestId('gallery-after-1').click();
  const viewer = page.getByTestId('photo-pair-slideshow');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('photo-after')).toBeInViewport();
  // Index 1 is the second newest complete pair, the same row as gallery-after-1.
  await expect(page.getByTestId('photo-after')).toHaveAttribute('src', newestFirst[1]!.after!.image);
  await expect(page.getByTestId('photo-before')).toHaveAttribute('src', newestFirst[1]!.image);
  await page.getByTestId('photo-pair-close').click();
  await gallery.shown();
});
