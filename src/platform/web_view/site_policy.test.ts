// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  framePolicyFor,
  isOnSite,
  onFrameBlocked,
  resetFrameRuleForTests,
  restrictFramesToSite,
} from './site_policy';

// The installed site is kept in a module variable that outlives a test, and the meta element stays
// in the shared document. Resetting one without the other would leave the next test with a skipped
// rule or an extra one.
afterEach(() => {
  resetFrameRuleForTests();
  document.head.innerHTML = '';
});

describe('the site a web view keeps to', () => {
  it.each([
    ['https://site.example.com/privacy?source=APP', 'https://site.example.com', true],
    ['https://site.example.com/', 'https://site.example.com', true],
    ['http://site.example.com/privacy', 'https://site.example.com', false],
    ['https://site.example.com.evil.test/privacy', 'https://site.example.com', false],
    ['https://user@evil.test/?https://site.example.com', 'https://site.example.com', false],
    ['https://www.example.org/', 'https://site.example.com', false],
    ['http://127.0.0.1:4000/outside/site/privacy?source=APP', 'http://127.0.0.1:4000/outside/site', true],
    ['http://127.0.0.1:4000/outside/site', 'http://127.0.0.1:4000/outside/site', true],
    ['http://127.0.0.1:4000/outside/sitemap', 'http://127.0.0.1:4000/outside/site', false],
    ['http://127.0.0.1:4000/api/users/me/', 'http://127.0.0.1:4000/outside/site', false],
    ['javascript:alert(1)', 'https://site.example.com', false],
    ['not an address', 'https://site.example.com', false],
  ])('%s on %s: %s', (url, site, expected) => {
    expect(isOnSite(url, site)).toBe(expected);
  });

  // The closing slash matters: a policy path that ends in one covers what lies below it, while one
  // without it matches that exact path.
  it.each([
    ['https://site.example.com', 'frame-src https://site.example.com/'],
    ['http://127.0.0.1:4000/outside/site', 'frame-src http://127.0.0.1:4000/outside/site/'],
  ])('lets frames load only %s', (site, policy) => {
    expect(framePolicyFor(site)).toBe(policy);
  });

  it('puts the frame rule on the document once, and never a second site', () => {
    restrictFramesToSite('https://site.example.com');
    restrictFramesToSite('https://site.example.com');
    // The second call returns because the site is the same, and this one because another site is
    // already installed, so one meta element remains.
    restrictFramesToSite('https://other.example.com');
    const rules = [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    expect(rules.map((rule) => rule.getAttribute('content'))).toEqual([
      'frame-src https://site.example.com/',
    ]);
  });

  it('reports the frame navigations the rule blocked, and nothing else', () => {
    const blocked = vi.fn();
    const stop = onFrameBlocked(blocked);
    // A plain event carrying the two properties the listener reads is enough; no frame has to be
    // blocked for real.
    const violation = (directive: string, blockedURI: string) =>
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: directive, blockedURI }),
      );
    violation('frame-src', 'https://www.example.org/');
    violation('img-src', 'https://www.example.org/a.png');
    stop();
    violation('frame-src', 'https://late.example.org/');
    expect(blocked.mock.calls).toEqual([['https://www.example.org/']]);
  });
});
