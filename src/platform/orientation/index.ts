/*
 * Keeps the orientation lock in one slot, so that a replacement installed at one place reaches
 * callers elsewhere.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';
import type { OrientationLock } from './types';
import { WebOrientationLock } from './web_orientation_lock';

export type { OrientationLock } from './types';
export { WebOrientationLock } from './web_orientation_lock';

/**
 * Native factory first, then the web one, which only counts its calls.
 */
const slot = adapterSlot<OrientationLock>(
  () => new CapacitorOrientationLock(),
  () => new WebOrientationLock(),
);

export const orientationLock = (): OrientationLock => slot.get();
export const installOrientationLock = (implementation: OrientationLock | undefined): void =>
  slot.install(implementation);
