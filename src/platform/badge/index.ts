/*
 * Shares one badge counter across the app through a module-level slot, which takes a factory for
 * the plugin-backed adapter and one for the web adapter.
 */
import { adapterSlot } from '../adapter_slot';
import { CapawesomeBadge } from './capawesome_badge';
import type { Badge } from './types';
import { WebBadge } from './web_badge';

export type { Badge } from './types';
export { WebBadge } from './web_badge';

const slot = adapterSlot<Badge>(
  () => new CapawesomeBadge(),
  () => new WebBadge(),
);

/** The app icon's badge counter. */
export const badge = (): Badge => slot.get();
export const installBadge = (implementation: Badge | undefined): void => slot.install(implementation);
