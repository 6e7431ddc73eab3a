import type { MapMarker } from '../../utils/map_marker';
import type { BoundingBox, ClusterOptions } from './cluster_index';
import type { ClusterAnswer, ClusterQuestion } from './cluster_messages';
import { clusterIdOf, MarkerClusters, markersOf, storeClusterOptions } from './marker_clusters';

/** How long building an index took in a worker; both undefined where it was built on the page. */
export interface BuildTimes {
  /** The build in the worker. */
  readonly workerMs: number | undefined;
  /** When the worker's build ended, on the page's clock (`performance.now()`). */
  readonly builtAt: number | undefined;
}

/**
 * A clustering index that answers asynchronously, so it can be built and asked off the page's
 * thread. Answers come in the order of the questions.
 */
export interface ClusterSource {
  /** Settles once the index exists. */
  readonly ready: Promise<BuildTimes>;
  /** The clusters and single points inside `box` at `zoom`, as `MarkerClusters.clusters` gives them. */
  clusters(box: BoundingBox, zoom: number): Promise<MapMarker[]>;
  /** As `MarkerClusters.inseparableLeaves`. */
  inseparableLeaves(cluster: MapMarker, deepestZoom: number): Promise<MapMarker[] | undefined>;
  /** Lets the index go; questions still open never settle. */
  dispose(): void;
}

/** The index on the page's thread, for where no worker runs (Node). */
class PageClusters implements ClusterSource {
  readonly ready: Promise<BuildTimes>;
  private readonly index: MarkerClusters;

  constructor(count: number, pointAt: (index: number) => MapMarker, options: ClusterOptions) {
    this.index = new MarkerClusters(Array.from({ length: count }, (_, index) => pointAt(index)), options);
    this.ready = Promise.resolve({ workerMs: undefined, builtAt: undefined });
  }

  clusters(box: BoundingBox, zoom: number): Promise<MapMarker[]> {
    return Promise.resolve(this.index.clusters(box, zoom));
  }

  inseparableLeaves(cluster: MapMarker, deepestZoom: number): Promise<MapMarker[] | undefined> {
    return Promise.resolve(this.index.inseparableLeaves(cluster, deepestZoom));
  }

  dispose(): void {}
}

type Question = Exclude<ClusterQuestion, { kind: 'warm up' }> extends infer Q
  ? Q extends ClusterQuestion
    ? Omit<Q, 'request'>
    : never
  : never;

/** The index in a module worker of its own: the page only lays the points out and reads answers. */
class WorkerClusters implements ClusterSource {
  readonly ready: Promise<BuildTimes>;
  private readonly pointAt: (index: number) => MapMarker;
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: ClusterAnswer) => void; reject: (error: Error) => void }
  >();
  private requests = 0;

  constructor(coordinates: Float64Array, pointAt: (index: number) => MapMarker, options: ClusterOptions) {
    this.pointAt = pointAt;
    this.worker = takeWorker();
    this.worker.onmessage = (event: MessageEvent<ClusterAnswer>) => {
      const answer = event.data;
      const waiting = this.waiting.get(answer.request);
      this.waiting.delete(answer.request);
      if (answer.kind === 'failed') waiting?.reject(new Error(answer.message));
      else waiting?.resolve(answer);
    };
    this.worker.onerror = (event) => {
      const error = new Error(`clustering worker failed: ${event.message}`);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    // A copy is handed over, so the caller's array stays whole.
    const handed = coordinates.slice();
    const built = this.ask({ kind: 'build', coordinates: handed, options }, [handed.buffer]);
    this.ready = built.then((answer) =>
      answer.kind === 'built'
        ? { workerMs: answer.buildMs, builtAt: answer.builtAt - performance.timeOrigin }
        : { workerMs: undefined, builtAt: undefined },
    );
  }

  async clusters(box: BoundingBox, zoom: number): Promise<MapMarker[]> {
    const answer = await this.ask({ kind: 'clusters', box, zoom });
    return answer.kind === 'clusters' ? markersOf(answer.records, this.pointAt) : [];
  }

  async inseparableLeaves(cluster: MapMarker, deepestZoom: number): Promise<MapMarker[] | undefined> {
    const answer = await this.ask({ kind: 'inseparable', clusterId: clusterIdOf(cluster), deepestZoom });
    if (answer.kind !== 'inseparable' || answer.indexes === undefined) return undefined;
    return answer.indexes.map(this.pointAt);
  }

  dispose(): void {
    this.worker.terminate();
    this.waiting.clear();
  }

  private ask(question: Question, transfer: Transferable[] = []): Promise<ClusterAnswer> {
    const request = ++this.requests;
    return new Promise((resolve, reject) => {
      this.waiting.set(request, { resolve, reject });
      this.worker.postMessage({ ...question, request }, transfer);
    });
  }
}

const startWorker = () => new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' });

/** A worker started ahead, so that its code is loaded by the time the points come. */
let spare: Worker | undefined;

function takeWorker(): Worker {
  const worker = spare ?? startWorker();
  spare = undefined;
  return worker;
}

/**
 * Starts a clustering worker ahead of the next `clusterSourceOf`, for a screen to call as it opens,
 * while its points are still on their way; the worker builds a throwaway index meanwhile, so the
 * real build does not wait for the code to be compiled. Does nothing where no worker runs, or
 * one is ready.
 */
export function warmUpClustering(options: ClusterOptions = storeClusterOptions): void {
  if (typeof Worker === 'undefined' || spare) return;
  spare = startWorker();
  const warmUp: ClusterQuestion = { request: 0, kind: 'warm up', options };
  spare.postMessage(warmUp);
}

/**
 * The clustering index of the points at `coordinates` (longitude, latitude pairs): built in a
 * worker where the platform runs workers, so that a long list never holds up the page's frames;
 * on the page's thread otherwise. `pointAt` gives the marker of the point at a list position,
 * the same object every time; with a worker it is asked only for the points listed, so a long
 * list's markers are made as they are first shown.
 */
export function clusterSourceOf(
  coordinates: Float64Array,
  pointAt: (index: number) => MapMarker,
  options: ClusterOptions = storeClusterOptions,
): ClusterSource {
  const count = coordinates.length / 2;
  // An empty list (a screen whose points have not come yet) needs no worker.
  if (typeof Worker === 'undefined' || count === 0) return new PageClusters(count, pointAt, options);
  return new WorkerClusters(coordinates, pointAt, options);
}
