/**
 * Runs `work` and leaves how long it took in the page's performance timeline as a measure named
 * `name`, where the benchmarks and the browser's profiler read it. Where the timeline takes no
 * measures (some test environments), `work` just runs.
 */
export function timed<T>(name: string, work: () => T): T {
  const start = performance.now();
  const result = work();
  if (typeof performance.measure === 'function') performance.measure(name, { start, end: performance.now() });
  return result;
}
