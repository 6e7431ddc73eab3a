/**
 * The bookings list of the production build in Chromium, with the CPU slowed 4x through the
 * DevTools protocol, signed in as a washer of a fresh stand-in backend for every load:
 *
 * - first rows: from the tap on the bottom bar's bookings tab to the frame after the list's first
 *   row is on the screen, with 2,000 extra past bookings of the washer, as a multiple of the same
 *   with only the seed's bookings (each load starts a new stand-in, the two kinds interleaved);
 * - frames while flinging: the past tab of the long list, every page of it loaded first, is
 *   scrolled by a fixed step on every animation frame for a few seconds; the figure is the 95th
 *   percentile of the gaps between animation frames;
 * - the reference for the frames: a plain page (bench/list_control) built by the same Vite config,
 *   with as many rows as the app's list of the app's mean row height and about a booking card's
 *   markup, once with every row in the document and once with a hand-written window of rows of
 *   the list's overscan, flung the same way right after the app in every run. Its figures have no
 *   target: they tell what the browser itself spends on such a fling on the machine at hand.
 *
 * Both stand-ins answer lists in pages of 100. Each run takes the median of `LOADS` loads per
 * kind; the ratio is the median over `RUNS` runs of one run's medians, the frame figure the
 * median of the runs' 95th percentiles.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright';
import type { PreviewServer } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';
import { launchBenchBrowser, phoneScreen } from './browser';
import { type Benchmark, type Figure, median, percentile } from './benchmark';
import { build, serve, signIn } from './startup';

const RUNS = 3;
const LOADS = 5;
const CPU_SLOWDOWN = 4;
const BULK_COUNT = 2000;
/** The washer pk of washer@example.com in the stand-in's seed. */
const WASHER_PK = 2;
const PAGE_SIZE = 100;
const FLING_MS = 4000;
/** Pixels scrolled per animation frame: a fast fling, about 9,000 px a second at 60 Hz. */
const FLING_STEP_PX = 150;
const FIRST_ROWS_TARGET_RATIO = 1.5;
const FRAME_TARGET_MS = 16.7;
/** Rows drawn beyond each edge of the screen: the virtual list's default, for the reference. */
const OVERSCAN = 6;

declare global {
  interface Window {
    __rowsMs?: number;
  }
}

const ROW = '.virtual-list__row:not(.virtual-list__loading-row)';

/**
 * Taps the bookings tab and gives the time from the tap to the frame after one of the list's
 * rows is visible on the screen. A plain text, so that nothing the bench's own compiler adds to
 * functions reaches the page.
 */
function tapAndWatch(list: string): string {
  return `new Promise((resolve) => {
    const selector = ${JSON.stringify(`[data-testid="${list}"] ${ROW}`)};
    const isDrawn = () => {
      for (const row of document.querySelectorAll(selector)) {
        if (!row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (row.closest('[inert]') !== null) continue;
        const box = row.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) return true;
      }
      return false;
    };
    const tab = document.querySelector('[data-testid="tab-bookings"]');
    const start = performance.now();
    tab.click();
    const look = () => {
      if (isDrawn()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(look);
    };
    look();
  })`;
}

/** The scroll element of the app's list, as an expression for `fling`. */
function appScroller(list: string): string {
  return `await document.querySelector(${JSON.stringify(`[data-testid="${list}"]`)}).getScrollElement()`;
}

/**
 * Scrolls the element that `scroller` (an expression, awaited) gives a step every frame and gives
 * the gaps between frames.
 */
function fling(scroller: string, durationMs: number, stepPx: number): string {
  return `(async () => {
    const scroller = ${scroller};
    return await new Promise((resolve) => {
      const gaps = [];
      let direction = 1;
      let last = performance.now();
      const end = last + ${durationMs};
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        if (now >= end) return resolve(gaps);
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= bottom - 1) direction = -1;
        else if (scroller.scrollTop <= 0) direction = 1;
        scroller.scrollTop += direction * ${stepPx};
        requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
    });
  })()`;
}

/** Scrolls to the end until no more pages come; gives how many rows the list holds. */
async function loadEveryPage(page: Page, list: string): Promise<number> {
  const lastIndex = () =>
    page.evaluate(`(async () => {
      const content = document.querySelector(${JSON.stringify(`[data-testid="${list}"]`)});
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      const rows = [...content.querySelectorAll(${JSON.stringify(ROW)})];
      const loading = content.querySelector('.virtual-list__loading-row') !== null;
      return loading ? -1 : Math.max(-1, ...rows.map((row) => Number(row.dataset.index)));
    })()`) as Promise<number>;
  let previous = -2;
  let steady = 0;
  const deadline = Date.now() + 120_000;
  while (steady < 4 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    const index = await lastIndex();
    steady = index >= 0 && index === previous ? steady + 1 : 0;
    previous = index;
  }
  const content = page.getByTestId(list);
  await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 0;
  });
  return previous + 1;
}

/** The app's notifications prompt, when it shows, is put away as a washer would. */
async function putAwayPrompts(page: Page): Promise<void> {
  const notNow = page.locator('ion-alert button', { hasText: 'Not now' });
  if ((await notNow.count()) === 0) return;
  await notNow.first().tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

/** The renderer main thread's busy time so far, in seconds (CPU slowdown included). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

interface Load {
  firstRowsMs: number;
  /** Animation frame gaps while flinging, when asked for. */
  gaps?: number[];
  /** The main thread's busy time over the fling, in ms. */
  busyMs?: number;
  rows?: number;
  /** The list's height over its rows, in px. */
  rowHeight?: number;
}

/** How the reference page keeps its rows (bench/list_control). */
type ControlMode = 'all' | 'window';
const CONTROL_MODES: readonly ControlMode[] = ['all', 'window'];

interface Fling {
  gaps: number[];
  busyMs: number;
}

/** Flings the page's scroll element, with the CPU slowed, and takes the main thread's busy time. */
async function measureFling(page: Page, cdp: CDPSession, scroller: string): Promise<Fling> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const busyBefore = await taskSeconds(cdp);
  const gaps = (await page.evaluate(fling(scroller, FLING_MS, FLING_STEP_PX))) as number[];
  const busyMs = ((await taskSeconds(cdp)) - busyBefore) * 1000;
  return { gaps, busyMs };
}

/** One fling of the reference page: as many rows as the app's list, of the app's mean height. */
async function controlLoad(
  browser: Browser,
  base: string,
  mode: ControlMode,
  rows: number,
  rowHeight: number,
): Promise<Fling> {
  const context = await browser.newContext({
    ...phoneScreen,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const query = new URLSearchParams({
      mode,
      rows: String(rows),
      height: rowHeight.toFixed(1),
      overscan: String(OVERSCAN),
    });
    await page.goto(`${base}?${query.toString()}`);
    await page.locator('.row').first().waitFor({ state: 'visible' });
    return await measureFling(page, cdp, `document.getElementById('list')`);
  } finally {
    await context.close();
  }
}

async function load(
  browser: Browser,
  base: string,
  standInPort: number,
  bulk: boolean,
  flingToo: boolean,
): Promise<Load> {
  const standIn = await startStandIn({
    port: standInPort,
    allowedOrigins: [new URL(base).origin],
  });
  const context = await browser.newContext({
    ...phoneScreen,
    permissions: ['notifications'],
  });
  try {
    const post = async (path: string, body: unknown) => {
      const answer = await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
    };
    await post('/__stand_in/paging', { page_size: PAGE_SIZE });
    if (bulk) await post('/__stand_in/bulk_bookings', { washer: WASHER_PK, count: BULK_COUNT });
    const tokens = await signIn(standIn.url);
    await context.addInitScript(
      `localStorage.setItem('SecureStorage.TOKEN', ${JSON.stringify(tokens.access_token)});
       localStorage.setItem('SecureStorage.REFRESH_TOKEN', ${JSON.stringify(tokens.refresh_token)});`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base);
    await page.getByTestId('tab-bookings').waitFor({ state: 'visible', timeout: 60_000 });
    // The signed-in start and its first bookings load settle before the tap.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await putAwayPrompts(page);
    const firstRowsMs = (await page.evaluate(tapAndWatch('bookings-in-progress'))) as number;
    if (!flingToo) return { firstRowsMs };

    await putAwayPrompts(page);
    await page.getByTestId('bookings-tab-past').tap();
    await page.getByTestId('bookings-past').locator(ROW).first().waitFor({ state: 'visible' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await loadEveryPage(page, 'bookings-past');
    const rowHeight = await page
      .getByTestId('bookings-past')
      .locator('.virtual-list__rows')
      .evaluate((box, count) => box.getBoundingClientRect().height / count, rows);
    const { gaps, busyMs } = await measureFling(page, cdp, appScroller('bookings-past'));
    return { firstRowsMs, gaps, busyMs, rows, rowHeight };
  } finally {
    await context.close();
    await standIn.close();
  }
}

async function run(): Promise<Figure[]> {
  // The stand-in answers CORS only for the app's origin, so the app preview's port is chosen first.
  const appPort = await freePort();
  const standInPort = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'washer-bench-bookings-'));
  const appDir = join(work, 'app');
  const controlDir = join(work, 'control');
  const browser = await launchBenchBrowser();
  const servers: PreviewServer[] = [];
  try {
    build('.', appDir, `http://127.0.0.1:${standInPort}`);
    build('bench/list_control', controlDir, `http://127.0.0.1:${standInPort}`);
    const app = await serve(appDir, appPort);
    servers.push(app.server);
    const control = await serve(controlDir);
    servers.push(control.server);

    const ratios: number[] = [];
    const perRun: string[] = [];
    const p95s: number[] = [];
    const busyPerFrame: number[] = [];
    const controls = new Map<ControlMode, { p95s: number[]; busyPerFrame: number[]; ratios: number[] }>(
      CONTROL_MODES.map((mode) => [mode, { p95s: [], busyPerFrame: [], ratios: [] }]),
    );
    let rows = 0;
    let rowHeight = 0;
    for (let r = 0; r < RUNS; r++) {
      const long: number[] = [];
      const short: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        // Interleaved, in a turning order, so that a drift of the machine hits both alike.
        for (const bulk of i % 2 === 0 ? [true, false] : [false, true]) {
          const flingToo = bulk && i === 0;
          const result = await load(browser, app.base, standInPort, bulk, flingToo);
          (bulk ? long : short).push(result.firstRowsMs);
          if (result.gaps) {
            p95s.push(percentile(result.gaps, 0.95));
            busyPerFrame.push((result.busyMs ?? 0) / result.gaps.length);
            rows = result.rows ?? 0;
            rowHeight = result.rowHeight ?? 0;
          }
        }
      }
      // The reference flings right after the app's, in the same run, with the app's rows.
      for (const mode of CONTROL_MODES) {
        const result = await controlLoad(browser, control.base, mode, rows, rowHeight);
        const figures = controls.get(mode)!;
        const p95 = percentile(result.gaps, 0.95);
        figures.p95s.push(p95);
        figures.busyPerFrame.push(result.busyMs / result.gaps.length);
        figures.ratios.push(p95s.at(-1)! / p95);
      }
      ratios.push(median(long) / median(short));
      perRun.push(`${median(long).toFixed(0)}/${median(short).toFixed(0)} ms`);
    }
    return [
      {
        label: `first rows, ${BULK_COUNT} bookings / seed's bookings, ${CPU_SLOWDOWN}x CPU`,
        value: median(ratios),
        unit: 'x',
        target: FIRST_ROWS_TARGET_RATIO,
        note: `median of ${RUNS} runs (${ratios.map((x) => x.toFixed(2)).join(', ')}); per run, median of ${LOADS} loads, long/short: ${perRun.join(', ')}`,
      },
      {
        label: `p95 frame while flinging ${rows} rows, ${CPU_SLOWDOWN}x CPU`,
        value: median(p95s),
        unit: 'ms',
        target: FRAME_TARGET_MS,
        note: `median of ${RUNS} runs (${p95s.map((x) => x.toFixed(1)).join(', ')}); ${FLING_MS / 1000} s at ${FLING_STEP_PX} px a frame`,
      },
      {
        label: `main-thread work per frame while flinging, ${CPU_SLOWDOWN}x CPU`,
        value: median(busyPerFrame),
        unit: 'ms',
        note: `median of ${RUNS} runs (${busyPerFrame.map((x) => x.toFixed(1)).join(', ')}); busy time over frames drawn, mean`,
      },
      ...CONTROL_MODES.flatMap((mode): Figure[] => {
        const figures = controls.get(mode)!;
        const what = `plain page, ${mode === 'all' ? 'every row in the document' : `a window of rows, overscan ${OVERSCAN}`}`;
        return [
          {
            label: `${what}: p95 frame, ${CPU_SLOWDOWN}x CPU`,
            value: median(figures.p95s),
            unit: 'ms',
            note: `median of ${RUNS} runs (${figures.p95s.map((x) => x.toFixed(1)).join(', ')}); ${rows} rows of ${rowHeight.toFixed(0)} px`,
          },
          {
            label: `${what}: main-thread work per frame`,
            value: median(figures.busyPerFrame),
            unit: 'ms',
            note: `median of ${RUNS} runs (${figures.busyPerFrame.map((x) => x.toFixed(1)).join(', ')})`,
          },
          {
            label: `app p95 frame / ${what}`,
            value: median(figures.ratios),
            unit: 'x',
            note: `median of ${RUNS} runs (${figures.ratios.map((x) => x.toFixed(2)).join(', ')}); each run's app fling over its own`,
          },
        ];
      }),
    ];
  } finally {
    await browser.close();
    for (const open of servers) await new Promise<void>((resolve) => open.httpServer.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}

export const bookingsListBenchmark: Benchmark = {
  name: 'bookings_list',
  description: 'production build in Chromium: the bookings list of 2,000 bookings against the seed’s',
  run,
};
