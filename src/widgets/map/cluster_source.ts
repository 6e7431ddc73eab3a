import type { MapMarker } from '../../utils/map_marker';
import { coordinatesOf, type BoundingBox, type ClusterOptions } from './cluster_index';
import type { ClusterAnswer, ClusterQuestion } from './cluster_messages';
import { clusterIdOf, MarkerClusters, markersOf, storeClusterOptions } from './marker_clusters';

/** How long building an index took: on the page's thread, and (when it moved there) in a worker. */
export interface BuildTimes {
  /** The page's own share: laying out the points, and the build itself without a worker. */
  readonly pageMs: number;
  /** The build in the worker; undefined without one. */
  readonly workerMs: number | undefined;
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

  constructor(points: readonly MapMarker[], options: ClusterOptions) {
    const start = performance.now();
    this.index = new MarkerClusters(points, options);
    this.ready = Promise.resolve({ pageMs: performance.now() - start, workerMs: undefined });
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
  private readonly points: readonly MapMarker[];
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: ClusterAnswer) => void; reject: (error: Error) => void }
  >();
  private requests = 0;

  constructor(points: readonly MapMarker[], options: ClusterOptions) {
    const start = performance.now();
    this.points = points;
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
    const coordinates = coordinatesOf(points);
    const built = this.ask({ kind: 'build', coordinates, options }, [coordinates.buffer]);
    const pageMs = performance.now() - start;
    this.ready = built.then((answer) => ({
      pageMs,
      workerMs: answer.kind === 'built' ? answer.buildMs : undefined,
    }));
  }

  async clusters(box: BoundingBox, zoom: number): Promise<MapMarker[]> {
    const answer = await this.ask({ kind: 'clusters', box, zoom });
    return answer.kind === 'clusters' ? markersOf(answer.records, this.points) : [];
  }

  async inseparableLeaves(cluster: MapMarker, deepestZoom: number): Promise<MapMarker[] | undefined> {
    const answer = await this.ask({ kind: 'inseparable', clusterId: clusterIdOf(cluster), deepestZoom });
    if (answer.kind !== 'inseparable' || answer.indexes === undefined) return undefined;
    return answer.indexes.map((index) => this.points[index] as MapMarker);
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
 * The clustering index of `points`: built in a worker where the platform runs workers, so that
 * a long list never holds up the page's frames; on the page's thread otherwise.
 */
export function clusterSourceOf(
  points: readonly MapMarker[],
  options: ClusterOptions = storeClusterOptions,
): ClusterSource {
  // An empty list (a screen whose points have not come yet) needs no worker.
  if (typeof Worker === 'undefined' || points.length === 0) return new PageClusters(points, options);
  return new WorkerClusters(points, options);
}
