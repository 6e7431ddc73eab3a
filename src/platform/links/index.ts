import { Capacitor } from '@capacitor/core';
import { adapterSlot } from '../adapter_slot';
import { CapacitorLinkLauncher } from './capacitor_link_launcher';
import { Launchers } from './launchers';
import { androidMapsAddresses, iosMapsAddresses, webMapsAddresses } from './maps_addresses';
import type { LinkLauncher } from './types';
import { WebLinkLauncher } from './web_link_launcher';

export type { LinkLauncher, StorePageIds } from './types';
export type { EmailDraft, SmsDraft } from './composed_addresses';
export type { MapsAddresses, MapsDestination } from './maps_addresses';
export { FakeLinkLauncher } from './fake_link_launcher';
export { WebLinkLauncher } from './web_link_launcher';
export { Launchers } from './launchers';
export { androidMapsAddresses, iosMapsAddresses, webMapsAddresses } from './maps_addresses';

const slot = adapterSlot<LinkLauncher>(
  () => new CapacitorLinkLauncher(),
  () => new WebLinkLauncher(),
);

export const linkLauncher = (): LinkLauncher => slot.get();
export const installLinkLauncher = (implementation: LinkLauncher | undefined): void =>
  slot.install(implementation);

// The launchers open through whatever link launcher is installed at the time, so a test's
// `FakeLinkLauncher` records the addresses they open.
const launcherSlot = adapterSlot<Launchers>(
  () =>
    new Launchers(linkLauncher, Capacitor.getPlatform() === 'ios' ? iosMapsAddresses : androidMapsAddresses),
  () => new Launchers(linkLauncher, webMapsAddresses),
);

/** The e-mail and message composers, the dialer and the maps app. */
export const launchers = (): Launchers => launcherSlot.get();
export const installLaunchers = (implementation: Launchers | undefined): void =>
  launcherSlot.install(implementation);
