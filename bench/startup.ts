/**
 * Start-up of the production build in Chromium: the time from navigation to the first screen
 * drawn (the sign-in page, after a fresh start) with the CPU slowed 4x through the DevTools
 * protocol, as the median of several cold loads, and the gzip size of the JavaScript that the
 * first screen needs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { preview } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';
import { type Benchmark, type Figure, median } from './benchmark';

const COLD_LOADS = 7;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN_TARGET_MS = 1500;
const FIRST_LOAD_TARGET_KB = 330;
const FIRST_SCREEN_ROUTE = 'login';

declare global {
  interface Window {
    __firstScreenMs?: number;
  }
}

/**
 * Runs in the page before its own scripts: on every frame it looks whether the root navigator
 * shows the first screen with its content (no route still loading, the page made visible), and
 * takes the time on the frame after, which comes after that screen was painted. A plain text, so
 * that nothing the bench's own compiler adds to functions reaches the page.
 */
function firstScreenWatcher(route: string): string {
  return `(() => {
    const isDrawn = () => {
      if (!window.__appRootRoute || window.__appRootRoute() !== ${JSON.stringify(route)}) return false;
      if (document.querySelector('[data-testid="route-loading"]')) return false;
      const page = document.querySelector('[data-testid="root-navigator"] > .ion-page');
      return page !== null && !page.classList.contains('ion-page-invisible');
    };
    const look = () => {
      if (isDrawn()) requestAnimationFrame(() => { window.__firstScreenMs = performance.now(); });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

function buildApp(outDir: string, backendUrl: string): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VITE_BACKEND_URL: backendUrl } },
  );
}

async function run(): Promise<Figure[]> {
  // The stand-in answers CORS only for the app's origin, so the preview's port is chosen first.
  const previewPort = await freePort();
  const standIn = await startStandIn({ port: 0, allowedOrigins: [`http://127.0.0.1:${previewPort}`] });
  const outDir = mkdtempSync(join(tmpdir(), 'washer-bench-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    buildApp(outDir, standIn.url);
    server = await preview({
      build: { outDir },
      preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
      logLevel: 'warn',
    });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('vite preview did not report its address');

    const times: number[] = [];
    let firstLoadGzip = 0;
    let scripts = 0;
    for (let load = 0; load < COLD_LOADS; load++) {
      // A new context each time: empty cache and storage, so every load is a cold fresh start.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript({ content: firstScreenWatcher(FIRST_SCREEN_ROUTE) });
      const loaded: string[] = [];
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.origin === new URL(base).origin && url.pathname.endsWith('.js')) loaded.push(url.pathname);
      });
      await page.goto(base);
      await page.waitForFunction(() => window.__firstScreenMs !== undefined, undefined, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__firstScreenMs!));
      if (load === 0) {
        const files = [...new Set(loaded)];
        scripts = files.length;
        firstLoadGzip = files.reduce(
          (sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length,
          0,
        );
      }
      await context.close();
    }
    return [
      {
        label: `first screen, ${CPU_SLOWDOWN}x CPU slowdown`,
        value: median(times),
        unit: 'ms',
        target: FIRST_SCREEN_TARGET_MS,
        note: `median of ${COLD_LOADS} cold loads; fastest ${Math.min(...times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms`,
      },
      {
        label: 'first-screen JavaScript, gzip',
        value: firstLoadGzip / 1024,
        unit: 'kB',
        target: FIRST_LOAD_TARGET_KB,
        note: `${scripts} script file(s) loaded before the first screen`,
      },
    ];
  } finally {
    await browser.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description: 'production build in Chromium: first screen after a cold start, and its JavaScript',
  run,
};
