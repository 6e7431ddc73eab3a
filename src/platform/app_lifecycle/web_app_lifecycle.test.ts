/*
 * Checks WebAppLifecycle with an injected page address: a missing address or parameter gives
 * undefined, and a link delivered after unsubscribing is not heard.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web_app_lifecycle';

describe('WebAppLifecycle', () => {
  // The second address also pins the decoding: %3A becomes a colon and %2F a slash.
  it.each([
    { address: 'http://127.0.0.1:4173/', link: undefined },
    {
      address: 'http://127.0.0.1:4173/?link=quindalwasher%3A%2F%2Fbooking%2F42',
      link: 'quindalwasher://booking/42',
    },
    { address: undefined, link: undefined },
  ])('reads the launch link of $address as $link', async ({ address, link }) => {
    await expect(new WebAppLifecycle(() => address).launchLink()).resolves.toBe(link);
  });

  it('hands delivered links to the listeners still subscribed', () => {
    const lifecycle = new WebAppLifecycle(() => undefined);
    const heard: string[] = [];
    const stop = lifecycle.onLink((link) => heard.push(link));
    lifecycle.deliver('a://one');
    stop();
    lifecycle.deliver('a://two');
    expect(heard).toEqual(['a://one']);
  });
});
