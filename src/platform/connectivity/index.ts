/*
 * Keeps the app's connectivity in one module-level slot, built from a Capacitor factory and a web
 * factory. Callers go through `connectivity()` each time, so an implementation installed later can
 * take effect.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorConnectivity } from './capacitor_connectivity';
import type { Connectivity } from './types';
import { WebConnectivity } from './web_connectivity';

export type { Connectivity, ConnectionKind } from './types';
export { WebConnectivity } from './web_connectivity';
export { FakeConnectivity } from './fake_connectivity';

const slot = adapterSlot<Connectivity>(
  () => new CapacitorConnectivity(),
  () => new WebConnectivity(),
);

export const connectivity = (): Connectivity => slot.get();
export const installConnectivity = (implementation: Connectivity | undefined): void =>
  slot.install(implementation);
