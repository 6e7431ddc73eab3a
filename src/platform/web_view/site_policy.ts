import { createLogger } from '../logger';

const log = createLogger('web-view');

/**
 * Whether `url` lies on the site a web view may show: the same scheme and host as `siteBaseUrl`
 * and a path at or under its path. "https://site.example" takes every page of that host;
 * "https://host/outside/site" takes "/outside/site" and what lies under "/outside/site/".
 */
export function isOnSite(url: string, siteBaseUrl: string): boolean {
  let target: URL;
  let site: URL;
  try {
    target = new URL(url);
    site = new URL(siteBaseUrl);
  } catch {
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  if (target.origin !== site.origin) return false;
  const base = site.pathname.replace(/\/+$/, '');
  return base === '' || target.pathname === base || target.pathname.startsWith(`${base}/`);
}

/**
 * The page's rule for frames: only the site's pages load in one. The browser blocks any other
 * address a framed page navigates to (a link, a redirect, a script) before it loads, which the
 * app cannot see into a sandboxed frame to do itself.
 */
export function framePolicyFor(siteBaseUrl: string): string {
  const site = new URL(siteBaseUrl);
  const path = site.pathname.replace(/\/+$/, '');
  return `frame-src ${site.origin}${path}/`;
}

let installedFor: string | undefined;

/**
 * Puts the frame rule on the app's document, once. A policy cannot be lifted again, which is
 * why one site only: the app shows no other site's pages in a frame.
 */
export function restrictFramesToSite(siteBaseUrl: string, doc: Document = document): void {
  if (installedFor === siteBaseUrl) return;
  if (installedFor !== undefined) {
    log.warn('frames are already kept to another site; this one is not added');
    return;
  }
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicyFor(siteBaseUrl);
  doc.head.appendChild(meta);
  installedFor = siteBaseUrl;
}

/** For tests: forgets the rule put on the document (the rule itself stays in a real browser). */
export function resetFrameRuleForTests(): void {
  installedFor = undefined;
}

/**
 * Calls `onBlocked` with the address of each frame navigation the rule refused: the full address
 * on the site's own host, only the host's address (scheme, host, port) for another one, which is
 * all the browser tells of it. Returns the unsubscribe function.
 */
export function onFrameBlocked(onBlocked: (url: string) => void, doc: Document = document): () => void {
  const listener = (event: Event) => {
    const violation = event as SecurityPolicyViolationEvent;
    const directive = violation.effectiveDirective || violation.violatedDirective;
    if (!directive?.startsWith('frame-src') && !directive?.startsWith('child-src')) return;
    if (violation.blockedURI) onBlocked(violation.blockedURI);
  };
  doc.addEventListener('securitypolicyviolation', listener);
  return () => doc.removeEventListener('securitypolicyviolation', listener);
}
