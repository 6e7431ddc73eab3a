/**
 * `npm run bench [name ...]`: runs the benchmarks (all, or those named) and prints their figures.
 * A figure with a target that it misses is marked and makes the exit status 1.
 *
 * Each benchmark is a module that exports a `Benchmark`; add new ones to the list below.
 */
import { type Benchmark, formatValue, meetsTarget } from './benchmark';

// The openings index depends on the local time zone; fix one with clock changes unless told.
process.env.TZ ??= 'Europe/Rome';

async function benchmarks(): Promise<Benchmark[]> {
  const { openingsBenchmark } = await import('./openings');
  const { startupBenchmark } = await import('./startup');
  const { bookingsListBenchmark } = await import('./bookings_list');
  const { storesMapBenchmark } = await import('./stores_map');
  const { photoKeepBenchmark } = await import('./photo_keep');
  return [openingsBenchmark, startupBenchmark, bookingsListBenchmark, storesMapBenchmark, photoKeepBenchmark];
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const all = await benchmarks();
  const unknown = wanted.filter((name) => !all.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`unknown benchmark: ${unknown.join(', ')} (known: ${all.map((b) => b.name).join(', ')})`);
    process.exitCode = 2;
    return;
  }
  const chosen = wanted.length === 0 ? all : all.filter((b) => wanted.includes(b.name));
  console.info(`node ${process.version}, TZ=${process.env.TZ}\n`);

  let missed = 0;
  for (const benchmark of chosen) {
    console.info(`${benchmark.name}: ${benchmark.description}`);
    const figures = await benchmark.run();
    const width = Math.max(...figures.map((f) => f.label.length));
    for (const figure of figures) {
      const target = figure.target === undefined ? '' : `   target <= ${figure.target}${figure.unit}`;
      const verdict = figure.target === undefined ? '' : meetsTarget(figure) ? '   ok' : '   MISSED';
      if (!meetsTarget(figure)) missed++;
      console.info(`  ${figure.label.padEnd(width)}  ${formatValue(figure).padStart(10)}${target}${verdict}`);
      if (figure.note) console.info(`  ${' '.repeat(width)}  ${figure.note}`);
    }
    console.info('');
  }
  if (missed > 0) {
    console.error(`${missed} figure(s) missed their target`);
    process.exitCode = 1;
  }
}

await main();
