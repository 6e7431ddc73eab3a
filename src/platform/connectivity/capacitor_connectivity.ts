/*
 * Reports the device's connection through Capacitor's Network plugin, putting both the one-off
 * query and the change events through the same mapping so they cannot disagree.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { Connectivity, ConnectionKind } from './types';

export function kindOfConnectionType(type: ConnectionType): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // Takes in "unknown" and whatever type a later plugin might add.
      return 'other';
  }
}

export class CapacitorConnectivity implements Connectivity {
  async currentKind(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    return kindOfConnectionType(status.connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(kindOfConnectionType(status.connectionType)),
    );
    // `addListener` gives a promise, so removal waits for the registration to finish;
    // unsubscribing immediately still works.
    return () => void handle.then((h) => h.remove());
  }
}
