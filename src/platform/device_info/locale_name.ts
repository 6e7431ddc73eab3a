/** "it-IT" (a BCP 47 tag, as browsers and Capacitor give it) becomes "it_IT". */
export function localeNameOfTag(tag: string): string {
  return tag.replace(/-/g, '_');
}

export function deviceTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The time-zone name, looked up in a worker where there are workers. A worker that cannot start
 * leaves the lookup to the main thread; a lookup that fails in the worker fails here.
 */
export function timeZoneNameOffThread(): Promise<string> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(deviceTimeZoneName);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./time_zone_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(deviceTimeZoneName());
      return;
    }
    worker.onmessage = (event: MessageEvent<{ name: string } | { error: string }>) => {
      worker.terminate();
      const data = event.data;
      if ('name' in data) resolve(data.name);
      else reject(new Error(`time-zone lookup failed: ${data.error}`));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      try {
        resolve(deviceTimeZoneName());
      } catch (error) {
        reject(error);
      }
    };
  });
}

/**
 * Starts a time-zone lookup when created, so it runs while start-up does other things; the first
 * `next()` takes that answer, every later one looks up afresh.
 */
export class TimeZoneLookup {
  private _early: Promise<string> | undefined;

  constructor() {
    const early = timeZoneNameOffThread();
    // Reported by the `next()` that takes it.
    early.catch(() => undefined);
    this._early = early;
  }

  next(): Promise<string> {
    const early = this._early;
    this._early = undefined;
    return early ?? Promise.resolve().then(deviceTimeZoneName);
  }
}
