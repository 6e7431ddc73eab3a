/**
 * A 12-megapixel photo (3024 by 4032 pixels: a 4032×3024 sensor held upright, as the app is
 * portrait only) taken, reviewed and kept in the production build in Chromium, with the CPU
 * slowed 4x through the DevTools protocol, signed in as a washer of the stand-in backend:
 *
 * - keep to queued: from the tap on the review's keep button to the moment the photo's upload
 *   is queued and recorded as pending (the pending-uploads record is written, the last step of
 *   the hand-over);
 * - shutter to review: from the tap on the shutter to the review screen showing the photo, the
 *   whole photo pipeline (the still, decoding, the square crop, the JPEG, the file and its
 *   documents copy); it runs before the review, so it is not part of the keep.
 *
 * The camera is the app's own (getUserMedia, a still of the video frame, the canvas pipeline);
 * only the device behind getUserMedia is replaced by a canvas stream of a generated picture of
 * that size, because Chromium's fake camera would scale its frames to the 1080p the app asks for.
 * The stream delivers frames until the shutter is tapped and then stands still, so that no frame
 * copying of the stand-in device falls into the measured spans.
 *
 * Each load opens a fresh page on the gallery creator of a booking of the seed and takes one
 * before photo; the figures are the medians over `LOADS` loads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import type { PreviewServer } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';
import { launchBenchBrowser, phoneScreen } from './browser';
import { type Benchmark, type Figure, median } from './benchmark';
import { build, serve, signIn } from './startup';

const LOADS = 5;
const CPU_SLOWDOWN = 4;
const PHOTO_WIDTH = 3024;
const PHOTO_HEIGHT = 4032;
const KEEP_TARGET_MS = 1500;
/** The preference key of the pending-uploads record, as the web preference store writes it. */
const PENDING_UPLOADS_ITEM = 'CapacitorStorage.UPLOADS_IN_PROGRESS12';
/** A booking of the seed whose gallery creator offers a before photo. */
const BOOKING = 'washer.arrivedWithoutAfter';

declare global {
  interface Window {
    __photoBench?: { shutterAt?: number; keepAt?: number; queuedAt?: number; reviewAt?: number };
  }
}

/**
 * Runs in the page before its own scripts: puts a canvas stream of a generated picture behind
 * getUserMedia, and notes the times of the shutter tap, the keep tap and the first write of the
 * pending-uploads record after the keep. A plain text, so that nothing the bench's own compiler
 * adds to functions reaches the page.
 */
function photoBenchScript(): string {
  return `(() => {
    const marks = (window.__photoBench = {});
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value);
      if (key === ${JSON.stringify(PENDING_UPLOADS_ITEM)} && marks.keepAt !== undefined && marks.queuedAt === undefined) {
        marks.queuedAt = performance.now();
      }
    };
    addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      if (marks.shutterAt === undefined && target.closest('[data-testid="camera-shutter"]')) marks.shutterAt = performance.now();
      if (marks.keepAt === undefined && target.closest('[data-testid="photo-keep"]')) marks.keepAt = performance.now();
    }, true);

    // A picture with a photo's detail: soft gradients under many small shapes (a flat picture
    // would make a JPEG, and its decoding, far cheaper than a camera's).
    const canvas = document.createElement('canvas');
    canvas.width = ${PHOTO_WIDTH};
    canvas.height = ${PHOTO_HEIGHT};
    const context = canvas.getContext('2d');
    let seed = 12345;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const sky = context.createLinearGradient(0, 0, 0, canvas.height);
    sky.addColorStop(0, '#7fa7d9');
    sky.addColorStop(0.55, '#d8e2ea');
    sky.addColorStop(1, '#55504a');
    context.fillStyle = sky;
    context.fillRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < 20000; i++) {
      const hue = Math.floor(random() * 360);
      context.fillStyle = 'hsla(' + hue + ', 40%, ' + Math.floor(20 + random() * 60) + '%, 0.6)';
      const x = random() * canvas.width;
      const y = random() * canvas.height;
      const size = 4 + random() * 60;
      if (i % 2 === 0) context.fillRect(x, y, size, size * random());
      else {
        context.beginPath();
        context.arc(x, y, size / 2, 0, Math.PI * 2);
        context.fill();
      }
    }
    const stream = canvas.captureStream(0);
    const [track] = stream.getVideoTracks();
    const feed = setInterval(() => {
      if (marks.shutterAt !== undefined) clearInterval(feed);
      else track.requestFrame();
    }, 200);
    navigator.mediaDevices.getUserMedia = async () => stream;
  })();`;
}

interface Load {
  keepMs: number;
  shutterMs: number;
}

async function bookingId(standInUrl: string): Promise<number> {
  const facts = (await (await fetch(`${standInUrl}/__stand_in/facts`)).json()) as {
    notable: Record<string, number>;
  };
  const id = facts.notable[BOOKING];
  if (id === undefined) throw new Error(`the stand-in names no booking "${BOOKING}"`);
  return id;
}

/** Waits, polling every frame in the page, until `condition` (a page expression) holds. */
async function waitInPage(page: Page, condition: string, what: string): Promise<void> {
  await page.waitForFunction(condition, undefined, { polling: 'raf', timeout: 120_000 }).catch((error) => {
    throw new Error(`${what}: ${String(error)}`);
  });
}

async function load(browser: Browser, base: string, standInUrl: string, booking: number): Promise<Load> {
  const context = await browser.newContext({
    ...phoneScreen,
    permissions: ['notifications', 'camera'],
  });
  try {
    const tokens = await signIn(standInUrl);
    await context.addInitScript(
      `localStorage.setItem('SecureStorage.TOKEN', ${JSON.stringify(tokens.access_token)});
       localStorage.setItem('SecureStorage.REFRESH_TOKEN', ${JSON.stringify(tokens.refresh_token)});`,
    );
    await context.addInitScript(photoBenchScript());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await page.getByTestId('tab-bookings').waitFor({ state: 'visible', timeout: 60_000 });
    const opened = `window.__appOpenBookingRoute?.('gallery_creator', ${booking}) === true`;
    await waitInPage(page, opened, 'the gallery creator did not open');
    await page.getByTestId('gallery-take-before').tap();
    await page.getByTestId('camera-shutter').waitFor({ state: 'visible', timeout: 60_000 });
    // The preview shows the picture once the camera delivers it.
    await waitInPage(page, `document.querySelector('.camera-page__video')?.readyState >= 2`, 'no preview');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByTestId('camera-shutter').tap();
    const photo = `document.querySelector('img[data-testid="photo-review-image"]')`;
    await waitInPage(page, `${photo}?.complete && ${photo}.naturalWidth > 0`, 'the review showed no photo');
    await page.evaluate(`window.__photoBench.reviewAt = performance.now()`);
    // The photo is the window's square of the full picture, unscaled.
    const size = (await page.evaluate(`[${photo}.naturalWidth, ${photo}.naturalHeight]`)) as number[];
    if (size[0] !== PHOTO_WIDTH || size[1] !== PHOTO_WIDTH) {
      throw new Error(`the photo is ${size.join('×')}, not the ${PHOTO_WIDTH}-pixel square`);
    }
    await page.getByTestId('photo-keep').tap();
    await waitInPage(page, `window.__photoBench.queuedAt !== undefined`, 'the photo was not queued');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The hand-over ends with the review and the camera closed over the gallery creator.
    await page.getByTestId('photo-review').waitFor({ state: 'detached', timeout: 60_000 });
    const marks = (await page.evaluate('window.__photoBench')) as Required<
      NonNullable<Window['__photoBench']>
    >;
    return { keepMs: marks.queuedAt - marks.keepAt, shutterMs: marks.reviewAt - marks.shutterAt };
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  // The stand-in answers CORS only for the app's origin, so the app preview's port is chosen first.
  const appPort = await freePort();
  const standInPort = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'washer-bench-photo-'));
  const appDir = join(work, 'app');
  // The fake device lists a camera, so the app has one to open.
  const browser = await launchBenchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  let server: PreviewServer | undefined;
  const standIn = await startStandIn({ port: standInPort, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  try {
    // The test seams open the gallery creator of a listed booking, as the booking detail does.
    build('.', appDir, standIn.url, { VITE_TEST_SEAMS: '1' });
    const app = await serve(appDir, appPort);
    server = app.server;
    const booking = await bookingId(standIn.url);
    const keeps: number[] = [];
    const shutters: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const result = await load(browser, app.base, standIn.url, booking);
      keeps.push(result.keepMs);
      shutters.push(result.shutterMs);
    }
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    return [
      {
        label: `keep to queued, ${PHOTO_WIDTH}×${PHOTO_HEIGHT} photo, ${CPU_SLOWDOWN}x CPU`,
        value: median(keeps),
        unit: 'ms',
        target: KEEP_TARGET_MS,
        note: `median of ${LOADS} loads (${list(keeps)} ms)`,
      },
      {
        label: `shutter to review (decode, crop, JPEG, files), ${CPU_SLOWDOWN}x CPU`,
        value: median(shutters),
        unit: 'ms',
        note: `median of ${LOADS} loads (${list(shutters)} ms)`,
      },
    ];
  } finally {
    await browser.close();
    const open = server;
    if (open) await new Promise<void>((resolve) => open.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const photoKeepBenchmark: Benchmark = {
  name: 'photo_keep',
  description: 'production build in Chromium: a 12-megapixel photo taken, reviewed and kept',
  run,
};
