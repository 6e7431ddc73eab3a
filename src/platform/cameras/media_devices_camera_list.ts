import type { CameraDescription, CameraList, LensDirection } from './types';
import { createLogger } from '../logger';

const log = createLogger('cameras');

function lensDirectionOf(label: string): LensDirection {
  const text = label.toLowerCase();
  if (/\b(back|rear|environment)\b/.test(text)) return 'back';
  if (/\b(front|user|face ?time)\b/.test(text)) return 'front';
  if (/\b(usb|external)\b/.test(text)) return 'external';
  return 'unknown';
}

/**
 * The cameras the WebView (or browser) lists. Listing must never stop the start, so every
 * failure gives an empty list. Back cameras come first where the labels tell, since the first
 * camera takes the car's photographs; otherwise the platform's order is kept.
 */
export class MediaDevicesCameraList implements CameraList {
  async list(): Promise<CameraDescription[]> {
    try {
      const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!mediaDevices?.enumerateDevices) return [];
      const devices = await mediaDevices.enumerateDevices();
      const cameras = devices
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({
          id: device.deviceId,
          name: device.label,
          lensDirection: lensDirectionOf(device.label),
        }));
      const back = cameras.filter((camera) => camera.lensDirection === 'back');
      return [...back, ...cameras.filter((camera) => camera.lensDirection !== 'back')];
    } catch (error) {
      log.warn('listing failed', error);
      return [];
    }
  }
}
