import type { BoundingBox, ClusterOptions, ClusterRecord } from './cluster_index';

/**
 * What the page asks the clustering worker. A warm-up (sent before any build, while the points
 * are on their way) builds a throwaway index so that the real build runs compiled code; it has
 * no answer.
 */
export type ClusterQuestion =
  | { readonly request: 0; readonly kind: 'warm up'; readonly options: ClusterOptions }
  | {
      readonly request: number;
      readonly kind: 'build';
      /** Longitude, latitude pairs; transferred, not copied. */
      readonly coordinates: Float64Array;
      readonly options: ClusterOptions;
    }
  | { readonly request: number; readonly kind: 'clusters'; readonly box: BoundingBox; readonly zoom: number }
  | {
      readonly request: number;
      readonly kind: 'inseparable';
      readonly clusterId: number;
      readonly deepestZoom: number;
    };

/** The worker's answer to the question with the same `request`. */
export type ClusterAnswer =
  | {
      readonly request: number;
      readonly kind: 'built';
      readonly buildMs: number;
      /** When the build ended, as `performance.timeOrigin + performance.now()` in the worker. */
      readonly builtAt: number;
    }
  | { readonly request: number; readonly kind: 'clusters'; readonly records: ClusterRecord[] }
  | { readonly request: number; readonly kind: 'inseparable'; readonly indexes: number[] | undefined }
  | { readonly request: number; readonly kind: 'failed'; readonly message: string };
