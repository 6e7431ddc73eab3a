import { chromium, type Browser, type BrowserContextOptions } from 'playwright';

/** The phone every benchmark's pages open on. */
export const phoneScreen: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

/**
 * The Chromium every benchmark drives: Debian's (or CHROMIUM_PATH), without background traffic;
 * `extraArgs` are further switches (a fake camera).
 */
export function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}
