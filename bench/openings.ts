/*
 * Times how long `init` takes to index a large synthetic openings answer, set against `JSON.parse`
 * of the same text, so the main figure is a ratio that depends less on the machine's speed. One
 * JSON string serves every run, while each run parses it afresh and fills a new index. A separate
 * pass after the timed loop measures the heap that one index keeps.
 */
import { OpeningElaborationDaVTimestamp } from '../src/utils/opening_elaboration_da_v_timestamp';
import { type Benchmark, type Figure, median, timeMs } from './benchmark';
import { collectGarbage, settledHeapBytes } from './heap';

const DAYS = 90;
const QUARTERS_PER_DAY = 96;
const WASHERS = 25;
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;

/**
 * The openings answer of 25 washers free at every quarter hour for 90 days, in time order then
 * washer order, as the backend sends it. The window starts on 1 March 2024 at local midnight, so
 * it spans a night on which the clocks change.
 */
export function syntheticOpeningsAnswer(): string {
  const start = new Date(2024, 2, 1).getTime() / 1000;
  const entries: string[] = [];
  for (let quarter = 0; quarter < DAYS * QUARTERS_PER_DAY; quarter++) {
    // Steps are 900 elapsed seconds, not local clock times, so a clock change neither skips nor
    // repeats an entry.
    const seconds = start + quarter * 900;
    for (let washer = 0; washer < WASHERS; washer++) entries.push(`${seconds}|${101 + washer}`);
  }
  return JSON.stringify(entries);
}

/**
 * Walks both map levels and sums the id lists; an entry dropped or doubled by `init` changes the
 * total.
 */
function countedEntries(openings: OpeningElaborationDaVTimestamp): number {
  let count = 0;
  for (const times of openings.index.values()) for (const ids of times.values()) count += ids.length;
  return count;
}

export const openingsBenchmark: Benchmark = {
  name: 'openings',
  description: `openings index of ${DAYS} days x ${QUARTERS_PER_DAY} quarter hours x ${WASHERS} washers`,
  async run(): Promise<Figure[]> {
    const text = syntheticOpeningsAnswer();
    // 90 × 96 × 25 = 216,000 entries.
    const expected = DAYS * QUARTERS_PER_DAY * WASHERS;
    const parseTimes: number[] = [];
    const initTimes: number[] = [];

    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      let entries: unknown[] = [];
      collectGarbage();
      const parseMs = timeMs(() => {
        entries = JSON.parse(text) as unknown[];
      });
      const openings = new OpeningElaborationDaVTimestamp();
      // Collects again because the parse has just left garbage that could otherwise be charged to
      // `init`.
      collectGarbage();
      const initMs = timeMs(() => openings.init(entries));
      if (countedEntries(openings) !== expected) {
        throw new Error(`the index holds ${countedEntries(openings)} entries, not ${expected}`);
      }
      // Runs 0 to 2 are checked but not recorded; runs 3 to 11 give the nine samples.
      if (run >= WARM_UP_RUNS) {
        parseTimes.push(parseMs);
        initTimes.push(initMs);
      }
    }

    const entries = JSON.parse(text) as unknown[];
    // Taken after the parse, so the growth leaves out `entries`, which stays reachable through its
    // use in the note below.
    const before = settledHeapBytes();
    const kept = new OpeningElaborationDaVTimestamp();
    kept.init(entries);
    const heapGrowth = settledHeapBytes() - before;
    const days = kept.index.size;

    const parseMs = median(parseTimes);
    const initMs = median(initTimes);
    const runs = `median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs`;
    return [
      {
        label: 'init / JSON.parse of the same answer',
        value: initMs / parseMs,
        unit: 'x',
        target: 3,
        note: `${entries.length.toLocaleString('en')} entries, ${(text.length / 1e6).toFixed(1)} MB of JSON; ${runs}`,
      },
      { label: 'init', value: initMs, unit: 'ms' },
      { label: 'JSON.parse', value: parseMs, unit: 'ms' },
      {
        label: 'heap growth of the index',
        value: heapGrowth / 1024 / 1024,
        unit: 'MB',
        note: `${days} days kept; the parsed answer itself is not counted`,
      },
    ];
  },
};
