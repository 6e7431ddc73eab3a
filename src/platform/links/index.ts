import { adapterSlot } from '../adapter_slot';
import { CapacitorLinkLauncher } from './capacitor_link_launcher';
import type { LinkLauncher } from './types';
import { WebLinkLauncher } from './web_link_launcher';

export type { LinkLauncher, StorePageIds } from './types';
export { FakeLinkLauncher } from './fake_link_launcher';
export { WebLinkLauncher } from './web_link_launcher';

const slot = adapterSlot<LinkLauncher>(
  () => new CapacitorLinkLauncher(),
  () => new WebLinkLauncher(),
);

export const linkLauncher = (): LinkLauncher => slot.get();
export const installLinkLauncher = (implementation: LinkLauncher | undefined): void =>
  slot.install(implementation);
