import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// `npm run bench` runs without --expose-gc; switching the flag on at run time and fetching `gc`
// from a fresh context gives the collector all the same, so heap figures are not noise.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** A full collection, so garbage of an earlier run is not collected inside a timed one. */
export function collectGarbage(): void {
  collect();
}

/** Heap in use after a full collection, in bytes. */
export function settledHeapBytes(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}
