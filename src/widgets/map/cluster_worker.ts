/**
 * The clustering index of one list of points, built and asked away from the page's thread (see
 * `cluster_source.ts` for the messages). The first message builds; every later one asks, and is
 * answered in order.
 */
import { ClusterIndex } from './cluster_index';
import type { ClusterAnswer, ClusterQuestion } from './cluster_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ClusterQuestion>) => void) | null;
  postMessage(message: ClusterAnswer): void;
}

const scope = self as unknown as WorkerScope;
let index: ClusterIndex | undefined;

function answer(question: ClusterQuestion): ClusterAnswer {
  switch (question.kind) {
    case 'build': {
      const start = performance.now();
      index = new ClusterIndex(question.coordinates, question.options);
      return { request: question.request, kind: 'built', buildMs: performance.now() - start };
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
    scope.postMessage(answer(question));
  } catch (error) {
    scope.postMessage({ request: question.request, kind: 'failed', message: String(error) });
  }
};
