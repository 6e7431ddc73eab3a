/*
 * Runs the browser launcher against a recording function in place of `window.open`. Acceptance
 * depends on the address parsing and its scheme being listed, and `canOpen` and `open` must agree
 * on each address in the table.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { WebLinkLauncher } from './web_link_launcher';

describe('opening links in the browser', () => {
  it.each([
    ['https://example.com/privacy?source=APP', true],
    ['http://127.0.0.1:8787/outside/site', true],
    ['mailto:quality@example.com', true],
    ['tel:+390000000001', true],
    ['sms:+390000000001', true],
    ['google.navigation:q=Via Roma 1, Roma', true],
    ['geo:0,0?q=Via%20Roma%201', true],
    ['maps://?q=Via%20Roma%201', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?text=hi', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not an address', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const opened: string[] = [];
    const links = new WebLinkLauncher((address) => opened.push(address));
    expect(await links.canOpen(url)).toBe(openable);
    if (openable) {
      await links.open(url);
      // The launcher passes on the string it was given, not the parsed and normalised URL, so
      // blanks such as those in the navigation address arrive unchanged.
      expect(opened).toEqual([url]);
    } else {
      await expect(links.open(url)).rejects.toBeInstanceOf(PlatformError);
      // The scheme is checked before the window function is called, so a refused address must
      // leave nothing recorded.
      expect(opened).toEqual([]);
    }
  });

  it("shows an app's store page as the store's web page", async () => {
    const opened: string[] = [];
    await new WebLinkLauncher((address) => opened.push(address)).openStorePage({
      androidAppId: 'com.example.customer',
      iosAppStoreId: '123',
    });
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.customer']);
  });

  // The address itself is acceptable here; the failure comes from the window function and must
  // surface as a `PlatformError`, not as the raw error.
  it('reports a browser that refuses to open the address', async () => {
    const links = new WebLinkLauncher(() => {
      throw new Error('blocked');
    });
    await expect(links.open('https://example.com')).rejects.toBeInstanceOf(PlatformError);
  });
});
