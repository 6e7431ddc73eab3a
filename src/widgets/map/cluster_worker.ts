/**
 * The clustering index of one list of points, built and asked away from the page's thread (see
 * `cluster_source.ts` for the messages). A warm-up may come first; then one message builds, and
 * every later one asks and is answered in order.
 */
import { ClusterIndex } from './cluster_index';
import type { ClusterAnswer, ClusterQuestion } from './cluster_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ClusterQuestion>) => void) | null;
  postMessage(message: ClusterAnswer): void;
}

const scope = self as unknown as WorkerScope;
let index: ClusterIndex | undefined;

/**
 * A few hundred points in tight and loose groups, so that a throwaway build runs every path of
 * the index (points merged and points left alone at every zoom). The same every time.
 */
function warmUpCoordinates(): Float64Array {
  const count = 600;
  const coordinates = new Float64Array(count * 2);
  const goldenAngle = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < count; i++) {
    const centre = i % 6;
    const reach = 10 ** -(i % 5);
    coordinates[2 * i] = -60 + centre * 25 + Math.cos(i * goldenAngle) * reach;
    coordinates[2 * i + 1] = -30 + centre * 12 + Math.sin(i * goldenAngle) * reach;
  }
  return coordinates;
}

function answer(question: ClusterQuestion): ClusterAnswer | undefined {
  switch (question.kind) {
    case 'warm up':
      new ClusterIndex(warmUpCoordinates(), question.options);
      return undefined;
    case 'build': {
      const start = performance.now();
      index = new ClusterIndex(question.coordinates, question.options);
      const end = performance.now();
      return {
        request: question.request,
        kind: 'built',
        buildMs: end - start,
        builtAt: performance.timeOrigin + end,
      };
    }
    case 'clusters':
      return {
        request: question.request,
        kind: 'clusters',
        records: built().clusters(question.box, question.zoom),
      };
    case 'inseparable':
      return {
        request: question.request,
        kind: 'inseparable',
        indexes: built().inseparableIndexes(question.clusterId, question.deepestZoom),
      };
  }
}

function built(): ClusterIndex {
  if (!index) throw new Error('asked before the index was built');
  return index;
}

scope.onmessage = (event) => {
  const question = event.data;
  try {
    const reply = answer(question);
    if (reply) scope.postMessage(reply);
  } catch (error) {
    scope.postMessage({ request: question.request, kind: 'failed', message: String(error) });
  }
};
