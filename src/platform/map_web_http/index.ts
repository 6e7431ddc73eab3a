/*
 * Shares one slot for the map GET client between the code that uses it and the code that replaces
 * it.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorMapWebHttp } from './capacitor_map_web_http';
import type { MapWebHttp } from './types';
import { WebMapWebHttp } from './web_map_web_http';

export type { HttpHeaders, MapWebHttp } from './types';
export { FakeMapWebHttp, type RecordedRequest } from './fake_map_web_http';

/**
 * Native factory first, web second; both fit the type, so a swap would still compile.
 */
const slot = adapterSlot<MapWebHttp>(
  () => new CapacitorMapWebHttp(),
  () => new WebMapWebHttp(),
);

export const mapWebHttp = (): MapWebHttp => slot.get();
export const installMapWebHttp = (implementation: MapWebHttp | undefined): void =>
  slot.install(implementation);
