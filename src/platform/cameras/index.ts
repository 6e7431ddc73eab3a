import { adapterSlot } from '../adapter_slot';
import { MediaDevicesCameraList } from './media_devices_camera_list';
import type { CameraList } from './types';

export type { CameraDescription, CameraList, LensDirection } from './types';
export { MediaDevicesCameraList } from './media_devices_camera_list';
export { FakeCameraList } from './fake_camera_list';
export { DeviceCameras } from './device_cameras';

// The camera preview runs in the WebView on a device too, so both list through media devices.
const slot = adapterSlot<CameraList>(
  () => new MediaDevicesCameraList(),
  () => new MediaDevicesCameraList(),
);

export const cameraList = (): CameraList => slot.get();
export const installCameraList = (implementation: CameraList | undefined): void =>
  slot.install(implementation);
