/**
 * Cold starts of the production build in Chromium with the CPU slowed 4x through the DevTools
 * protocol, each as a multiple of a bare Ionic page's cold start measured in the same process:
 *
 * - fresh start: empty storage, until the sign-in page's own content is drawn;
 * - restored start: the tokens of a washer signed in once against the stand-in backend are in
 *   the page's storage, until the signed-in first page's own content is drawn;
 * - the reference: one `IonPage` with a title (bench/bare_page), built by the same Vite config.
 *
 * Each run loads every page `COLD_LOADS` times, interleaved, and takes each page's median; a
 * ratio is one run's app median over the same run's reference median, and the figure is the
 * median ratio of `RUNS` runs. The gzip size of the JavaScript each start loads before its
 * screen is drawn is printed as well.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright';
import { preview, type PreviewServer } from 'vite';
import { freePort } from '../stand_in/free_port';
import { startStandIn } from '../stand_in/server';
import { launchBenchBrowser, phoneScreen } from './browser';
import { type Benchmark, type Figure, median } from './benchmark';

const RUNS = 3;
const COLD_LOADS = 7;
const CPU_SLOWDOWN = 4;
const FRESH_TARGET_RATIO = 2.0;
const RESTORED_TARGET_RATIO = 2.5;
const FIRST_LOAD_TARGET_KB = 250;

/** A washer of the stand-in's seed. */
const WASHER = { email: 'washer@example.com', password: 'washer-pass' };

declare global {
  interface Window {
    __drawnMs?: number;
  }
}

/** What one kind of cold load opens, and what counts as its screen being drawn. */
interface Scenario {
  name: 'bare' | 'fresh' | 'restored';
  base: string;
  outDir: string;
  /** The root route that must be current (the app), or none (the bare page). */
  route: string | undefined;
  /** The data-testid carried by the screen's own content, not by the page shell around it. */
  content: string;
  storage?: BrowserContextOptions['storageState'];
}

/**
 * Runs in the page before its own scripts: on every frame it looks whether the screen's own
 * content is on the screen (the route is current, the content element exists inside a page
 * that Ionic made visible, and it has a box), and takes the time on the frame after, which
 * comes after that content was painted. The empty page shell, or a route still loading its
 * code, does not count. A plain text, so that nothing the bench's own compiler adds to
 * functions reaches the page.
 */
function drawnWatcher(route: string | undefined, content: string): string {
  return `(() => {
    const route = ${JSON.stringify(route ?? null)};
    const selector = ${JSON.stringify(`[data-testid="${content}"]`)};
    const isDrawn = () => {
      if (route !== null && (!window.__appRootRoute || window.__appRootRoute() !== route)) return false;
      const element = document.querySelector(selector);
      if (!element) return false;
      const page = element.closest('.ion-page');
      if (page === null || page.classList.contains('ion-page-invisible')) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const look = () => {
      if (isDrawn()) requestAnimationFrame(() => { window.__drawnMs = performance.now(); });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * `vite build` of the app (root "."), or of another entry folder, with the app's config; `env`
 * adds build settings (e.g. the test seams).
 */
export function build(
  root: string,
  outDir: string,
  backendUrl: string,
  env: Record<string, string> = {},
): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      root,
      '--config',
      'vite.config.ts',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { stdio: 'inherit', env: { ...process.env, ...env, VITE_BACKEND_URL: backendUrl } },
  );
}

export async function serve(outDir: string, port = 0): Promise<{ server: PreviewServer; base: string }> {
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    logLevel: 'warn',
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('vite preview did not report its address');
  return { server, base };
}

/** The tokens of a sign-in, as the token endpoint gives them. */
export interface SignedIn {
  access_token: string;
  refresh_token: string;
}

/** Storage for a new context at `origin` that holds the sign-in, as the app keeps it on the web. */
export function storedSignIn(
  origin: string,
  tokens: SignedIn,
): NonNullable<BrowserContextOptions['storageState']> {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: 'SecureStorage.TOKEN', value: tokens.access_token },
          { name: 'SecureStorage.REFRESH_TOKEN', value: tokens.refresh_token },
        ],
      },
    ],
  };
}

/** Signs the washer in once, by the password grant the app's sign-in uses. */
export async function signIn(backendUrl: string): Promise<SignedIn> {
  const answer = await fetch(`${backendUrl}/o/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      scope: 'read write',
      client_id: 'standInOtherClientId'.padEnd(40, '0'),
      client_secret: 'standInOtherClientSecretNotARealSecret'.padEnd(128, '0'),
      username: WASHER.email,
      password: WASHER.password,
    }),
  });
  if (answer.status !== 200) throw new Error(`the stand-in refused the sign-in: HTTP ${answer.status}`);
  return (await answer.json()) as SignedIn;
}

interface Load {
  ms: number;
  /** Paths of the page's own scripts fetched before the screen was drawn. */
  scripts: string[];
}

/** One cold load in a new context: empty cache, and storage only as the scenario gives it. */
async function coldLoad(browser: Browser, scenario: Scenario): Promise<Load> {
  const context = await browser.newContext({
    ...phoneScreen,
    ...(scenario.storage ? { storageState: scenario.storage } : {}),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: drawnWatcher(scenario.route, scenario.content) });
    await page.goto(scenario.base);
    await page.waitForFunction(() => window.__drawnMs !== undefined, undefined, { timeout: 60_000 });
    // Read from the page's own timeline: an answer that comes while this side is still polling
    // for the drawn screen does not count.
    const drawn = await page.evaluate(() => {
      const ms = window.__drawnMs!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < ms)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname);
      return { ms, scripts };
    });
    return { ms: drawn.ms, scripts: [...new Set(drawn.scripts)] };
  } finally {
    await context.close();
  }
}

function gzipKb(outDir: string, scripts: readonly string[]): number {
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0) / 1024;
}

async function run(): Promise<Figure[]> {
  // The stand-in answers CORS only for the app's origin, so the app preview's port is chosen first.
  const appPort = await freePort();
  const standIn = await startStandIn({ port: 0, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  const work = mkdtempSync(join(tmpdir(), 'washer-bench-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const browser = await launchBenchBrowser();
  const servers: PreviewServer[] = [];
  try {
    build('.', appDir, standIn.url);
    build('bench/bare_page', bareDir, standIn.url);
    const app = await serve(appDir, appPort);
    servers.push(app.server);
    const bare = await serve(bareDir);
    servers.push(bare.server);

    const tokens = await signIn(standIn.url);
    const appOrigin = new URL(app.base).origin;
    const scenarios: Scenario[] = [
      { name: 'bare', base: bare.base, outDir: bareDir, route: undefined, content: 'bare-content' },
      { name: 'fresh', base: app.base, outDir: appDir, route: 'login', content: 'route-login' },
      {
        name: 'restored',
        base: app.base,
        outDir: appDir,
        // The signed-in first page; its content carries the route's name.
        route: 'mainnavigation',
        content: 'route-mainnavigation',
        storage: storedSignIn(appOrigin, tokens),
      },
    ];

    const medians = new Map(scenarios.map((s) => [s.name, [] as number[]]));
    const scripts = new Map<Scenario['name'], string[]>();
    for (let r = 0; r < RUNS; r++) {
      const times = new Map(scenarios.map((s) => [s.name, [] as number[]]));
      for (let load = 0; load < COLD_LOADS; load++) {
        // Interleaved, in a turning order, so that a drift of the machine hits all alike.
        for (let i = 0; i < scenarios.length; i++) {
          const scenario = scenarios[(load + i) % scenarios.length]!;
          const result = await coldLoad(browser, scenario);
          times.get(scenario.name)!.push(result.ms);
          if (!scripts.has(scenario.name)) scripts.set(scenario.name, result.scripts);
        }
      }
      for (const [name, list] of times) medians.get(name)!.push(median(list));
    }

    const bareMedians = medians.get('bare')!;
    const ratioFigure = (name: 'fresh' | 'restored', label: string, target: number): Figure => {
      const appMedians = medians.get(name)!;
      const ratios = appMedians.map((ms, r) => ms / bareMedians[r]!);
      const perRun = appMedians.map((ms, r) => `${ms.toFixed(0)}/${bareMedians[r]!.toFixed(0)} ms`);
      return {
        label,
        value: median(ratios),
        unit: 'x',
        target,
        note: `median of ${RUNS} runs (${ratios.map((x) => x.toFixed(2)).join(', ')}); per run, median of ${COLD_LOADS} cold loads, app/bare: ${perRun.join(', ')}`,
      };
    };
    const sizeFigure = (name: Scenario['name'], label: string, target?: number): Figure => {
      const scenario = scenarios.find((s) => s.name === name)!;
      const files = scripts.get(name) ?? [];
      return {
        label,
        value: gzipKb(scenario.outDir, files),
        unit: 'kB',
        ...(target === undefined ? {} : { target }),
        note: `${files.length} script file(s) loaded before the screen was drawn`,
      };
    };
    return [
      ratioFigure('fresh', `fresh start to sign-in / bare page, ${CPU_SLOWDOWN}x CPU`, FRESH_TARGET_RATIO),
      ratioFigure(
        'restored',
        `restored start to signed-in / bare page, ${CPU_SLOWDOWN}x CPU`,
        RESTORED_TARGET_RATIO,
      ),
      sizeFigure('fresh', 'first-screen JavaScript (fresh start), gzip', FIRST_LOAD_TARGET_KB),
      sizeFigure('restored', 'signed-in screen JavaScript (restored start), gzip'),
      sizeFigure('bare', 'bare page JavaScript, gzip'),
    ];
  } finally {
    await browser.close();
    for (const server of servers)
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description: 'production build in Chromium: fresh and restored cold starts against a bare Ionic page',
  run,
};
