/**
 * The stores map of the production build with 5,000 stores (seeded by the stand-in's
 * `seed_stores` switch, gathered around Italian towns, Rome the most), in Chromium with the CPU
 * slowed 4x through the DevTools protocol, the washer signed in and located in Rome:
 *
 * - time to the first pins: from the menu's stores entry being tapped to the frame after a pin
 *   (`map-pin-...`) first stands inside the window;
 * - frame time while the map moves: the 95th percentile of the gaps between animation frames
 *   while the mouse drags the map and its wheel zooms out and back in, for a few seconds, the
 *   view over Rome with pins in it all along;
 * - clustering: the time from the 5,000 stores to the clustering index built (in the page's
 *   worker), as the page measures it in its performance timeline; printed with the page thread's
 *   share, the build in the worker, and the time until the page is told (which also waits for
 *   whatever else the page's thread does then).
 *
 * Each of `RUNS` runs opens the map in a new context; the figures are the medians over the runs.
 * Each run is paired with one over a reference page (bench/map_control): Leaflet alone, with the
 * same tiles and moves and no pins, which gives the frames the map library itself costs here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import type { PreviewServer } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';
import { launchBenchBrowser, phoneScreen } from './browser';
import { type Benchmark, type Figure, median, percentile } from './benchmark';
import { build, serve, signIn, storedSignIn, type SignedIn } from './startup';

const RUNS = 5;
const STORES = 5_000;
const CPU_SLOWDOWN = 4;
const FRAME_TARGET_MS = 16.7;
const CLUSTERING_TARGET_MS = 50;
/** A wheel turn that Leaflet takes as one zoom level. */
const WHEEL_NOTCH = 50;
/** The measure the stores page leaves for each clustering of its store list. */
const CLUSTERING_MEASURE = 'stores map: clustering';
/** Its share on the page's thread, and the build in the worker where the page builds it there. */
const CLUSTERING_ON_PAGE_MEASURE = 'stores map: clustering, page thread';
const CLUSTERING_IN_WORKER_MEASURE = 'stores map: clustering, worker';
const CLUSTERING_READY_ON_PAGE_MEASURE = 'stores map: clustering, ready on the page';
const ROME = { latitude: 41.902782, longitude: 12.496366 };

declare global {
  interface Window {
    __pinsMs?: number;
    __frameGaps?: number[];
    __framesOn?: boolean;
  }
}

/**
 * Taps the menu's stores entry, gives back the time of the tap, and takes the time on the frame
 * after a pin first lies in the window. Plain texts, so that nothing the bench's own compiler adds
 * to functions reaches the page.
 */
const OPEN_STORES_AND_WATCH_PINS = `(() => {
  const onScreen = () => {
    for (const pin of document.querySelectorAll('[data-testid^="map-pin-"]')) {
      const page = pin.closest('.ion-page');
      if (page === null || page.classList.contains('ion-page-invisible')) continue;
      const box = pin.getBoundingClientRect();
      if (box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight)
        return true;
    }
    return false;
  };
  const look = () => {
    if (onScreen()) requestAnimationFrame(() => { window.__pinsMs = performance.now(); });
    else requestAnimationFrame(look);
  };
  const start = performance.now();
  document.querySelector('[data-testid="menu-item-stores"]').click();
  requestAnimationFrame(look);
  return start;
})()`;

/** Keeps the gaps between animation frames in `__frameGaps` until `__framesOn` is cleared. */
const RECORD_FRAMES = `(() => {
  window.__frameGaps = [];
  window.__framesOn = true;
  let last = 0;
  const frame = (now) => {
    if (!window.__framesOn) return;
    window.__frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
})()`;

async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x + (dx * step) / 20, y + (dy * step) / 20);
  await page.mouse.up();
}

const ZOOM = `Number(document.querySelector('[data-testid="stores-map"] [data-zoom]').getAttribute('data-zoom'))`;

/**
 * Zooms by `levels` (out when negative) with the mouse wheel over the map's centre, one notch
 * (one level) at a time, each waiting until the map stands at the next level, so that every
 * zoom's frames fall inside the recording and each run zooms the same way.
 */
async function wheelZoom(page: Page, x: number, y: number, levels: number): Promise<void> {
  await page.mouse.move(x, y);
  for (let i = 0; i < Math.abs(levels); i++) {
    const before = await page.evaluate<number>(ZOOM);
    await page.mouse.wheel(0, levels < 0 ? WHEEL_NOTCH : -WHEEL_NOTCH);
    const next = levels < 0 ? before - 1 : before + 1;
    await page.waitForFunction(`${ZOOM} === ${next}`, undefined, { timeout: 60_000 });
  }
}

/**
 * Drags at 15 over Rome, out to 12 (Rome's stores in groups), drags there, out to 11, back in to
 * 15 and a last drag, the view over Rome all along; gives the gaps between the frames meanwhile
 * and the levels the map stood at after each zoom.
 */
async function moveAround(page: Page): Promise<{ gaps: number[]; zooms: number[] }> {
  const box = await page.getByTestId('stores-map').boundingBox();
  if (!box) throw new Error('the map is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const zooms = [await page.evaluate<number>(ZOOM)];
  await page.evaluate(RECORD_FRAMES);
  await drag(page, x, y, -120, 80);
  await drag(page, x, y, 100, -150);
  await wheelZoom(page, x, y, -3);
  zooms.push(await page.evaluate<number>(ZOOM));
  await drag(page, x, y, -80, -60);
  await drag(page, x, y, 140, 100);
  await wheelZoom(page, x, y, -1);
  zooms.push(await page.evaluate<number>(ZOOM));
  await wheelZoom(page, x, y, 4);
  zooms.push(await page.evaluate<number>(ZOOM));
  await drag(page, x, y, -100, 120);
  const gaps = await page.evaluate<number[]>(
    '(() => { window.__framesOn = false; return window.__frameGaps; })()',
  );
  return { gaps, zooms };
}

interface Run {
  pinsMs: number;
  clusteringMs: number;
  /** The longest page-thread share and worker build, NaN where the page left none. */
  clusteringOnPageMs: number;
  clusteringInWorkerMs: number;
  clusteringReadyOnPageMs: number;
  zooms: number[];
  p95Ms: number;
  frames: number;
  pinsAtEnd: number;
}

async function openMap(browser: Browser, base: string, tokens: SignedIn): Promise<Run> {
  const context = await browser.newContext({
    ...phoneScreen,
    geolocation: ROME,
    permissions: ['geolocation', 'notifications'],
    storageState: storedSignIn(new URL(base).origin, tokens),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base);
    await page.getByTestId('tab-menu').click();
    await page.getByTestId('menu-item-stores').waitFor({ state: 'visible', timeout: 60_000 });
    const start = await page.evaluate<number>(OPEN_STORES_AND_WATCH_PINS);
    await page.waitForFunction('window.__pinsMs !== undefined', undefined, { timeout: 60_000 });
    const pinsMs = (await page.evaluate<number>('window.__pinsMs')) - start;
    await page.getByTestId('stores-loading').waitFor({ state: 'detached', timeout: 60_000 });
    // The page clusters each list it gets: the one it had (none, on a first opening), then the
    // 5,000 stores; the longest is the figure.
    const clusterings = await page.evaluate<number[]>(
      `performance.getEntriesByName(${JSON.stringify(CLUSTERING_MEASURE)}).map((e) => e.duration)`,
    );
    if (clusterings.length === 0) throw new Error(`the page left no "${CLUSTERING_MEASURE}" measure`);
    const clusteringMs = Math.max(...clusterings);
    const longest = async (name: string) => {
      const durations = await page.evaluate<number[]>(
        `performance.getEntriesByName(${JSON.stringify(name)}).map((e) => e.duration)`,
      );
      return durations.length === 0 ? NaN : Math.max(...durations);
    };
    const clusteringOnPageMs = await longest(CLUSTERING_ON_PAGE_MEASURE);
    const clusteringInWorkerMs = await longest(CLUSTERING_IN_WORKER_MEASURE);
    const clusteringReadyOnPageMs = await longest(CLUSTERING_READY_ON_PAGE_MEASURE);

    const { gaps, zooms } = await moveAround(page);
    const pinsAtEnd = await page.locator('[data-testid^="map-pin-"]').count();
    return {
      pinsMs,
      clusteringMs,
      clusteringOnPageMs,
      clusteringInWorkerMs,
      clusteringReadyOnPageMs,
      zooms,
      p95Ms: percentile(gaps, 0.95),
      frames: gaps.length,
      pinsAtEnd,
    };
  } finally {
    await context.close();
  }
}

/**
 * The same moves over the reference page (bench/map_control): Leaflet alone with the same tiles,
 * no pins and no framework, in a new context with the same screen and slowdown; gives the p95.
 */
async function moveControl(browser: Browser, base: string, tiles: string): Promise<number> {
  const context = await browser.newContext(phoneScreen);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}?tiles=${encodeURIComponent(tiles)}`);
    await page.waitForFunction(`${ZOOM} === 15`, undefined, { timeout: 60_000 });
    const { gaps } = await moveAround(page);
    return percentile(gaps, 0.95);
  } finally {
    await context.close();
  }
}

async function run(): Promise<Figure[]> {
  // The stand-in answers CORS only for the app's origin, so the app preview's port is chosen first.
  const appPort = await freePort();
  const standIn = await startStandIn({ port: 0, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  const work = mkdtempSync(join(tmpdir(), 'washer-bench-stores-'));
  const appDir = join(work, 'app');
  const controlDir = join(work, 'control');
  const browser = await launchBenchBrowser();
  const servers: PreviewServer[] = [];
  try {
    build('.', appDir, standIn.url);
    build('bench/map_control', controlDir, standIn.url);
    const app = await serve(appDir, appPort);
    servers.push(app.server);
    const control = await serve(controlDir);
    servers.push(control.server);
    const seeded = await fetch(`${standIn.url}/__stand_in/seed_stores`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: STORES }),
    });
    if (seeded.status !== 200) throw new Error(`the stand-in refused to seed stores: HTTP ${seeded.status}`);
    const tokens = await signIn(standIn.url);

    const runs: Run[] = [];
    const controlP95s: number[] = [];
    // Paired: each run of the app is followed by one of the reference, so a drift hits both.
    for (let r = 0; r < RUNS; r++) {
      runs.push(await openMap(browser, app.base, tokens));
      controlP95s.push(
        await moveControl(browser, control.base, `${standIn.url}/outside/tiles/{z}/{x}/{y}.png`),
      );
    }
    const list = (pick: (run: Run) => number) => runs.map((run) => pick(run).toFixed(1)).join(', ');
    return [
      {
        label: `stores map, ${STORES} stores: first pins on screen, ${CPU_SLOWDOWN}x CPU`,
        value: median(runs.map((run) => run.pinsMs)),
        unit: 'ms',
        note: `median of ${RUNS} runs (${list((run) => run.pinsMs)})`,
      },
      {
        label: `stores map, ${STORES} stores: p95 frame while panning and zooming, ${CPU_SLOWDOWN}x CPU`,
        value: median(runs.map((run) => run.p95Ms)),
        unit: 'ms',
        target: FRAME_TARGET_MS,
        note: `median of ${RUNS} runs (${list((run) => run.p95Ms)}); frames per run: ${runs.map((run) => run.frames).join(', ')}; zoom levels: ${runs.map((run) => run.zooms.join('>')).join(', ')}; pins at the end: ${runs.map((run) => run.pinsAtEnd).join(', ')}`,
      },
      {
        label: `reference, Leaflet alone: p95 frame under the same moves, ${CPU_SLOWDOWN}x CPU`,
        value: median(controlP95s),
        unit: 'ms',
        note: `median of ${RUNS} runs (${controlP95s.map((ms) => ms.toFixed(1)).join(', ')}); the app's p95 over it, per run: ${runs.map((run, r) => (run.p95Ms / controlP95s[r]!).toFixed(2)).join(', ')}`,
      },
      {
        label: `stores map, ${STORES} stores: clustering, ${CPU_SLOWDOWN}x CPU`,
        value: median(runs.map((run) => run.clusteringMs)),
        unit: 'ms',
        target: CLUSTERING_TARGET_MS,
        note: `median of ${RUNS} runs (${list((run) => run.clusteringMs)}); of it on the page's thread: ${list((run) => run.clusteringOnPageMs)}; the build in the worker: ${list((run) => run.clusteringInWorkerMs)}; until the page is told: ${list((run) => run.clusteringReadyOnPageMs)}`,
      },
    ];
  } finally {
    await browser.close();
    for (const server of servers)
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const storesMapBenchmark: Benchmark = {
  name: 'stores_map',
  description: 'production build in Chromium: the stores map with 5,000 stores, first pins and frame times',
  run,
};
