/**
 * The handler the background upload service runs in a context of its own while photos upload.
 * It only observes: for the uploads the app recorded (a booking key exists) it writes a debug
 * line per progress step (Android) and per result. It writes nothing and shares no state with
 * the app: everything it uses it takes afresh.
 */
import { UPLOAD_BOOKING_KEY_PREFIX } from './core/storage_keys';
import { deviceInfo } from './platform/device_info';
import { preferenceStore } from './platform/preferences';
import { uploadService, type UploadStatus } from './platform/uploader';
import { createLogger } from './platform/logger';

const log = createLogger('background upload handler');

/** A short number standing for a task id in the log (the id itself may be long). */
export function taskHash(taskId: string): number {
  let hash = 0;
  for (let i = 0; i < taskId.length; i++) hash = (Math.imul(31, hash) + taskId.charCodeAt(i)) | 0;
  return hash;
}

export function resultTextOf(status: UploadStatus): string {
  if (status === 'failed') return 'Upload Failed';
  if (status === 'cancelled') return 'Upload Canceled';
  return 'Upload Complete';
}

async function isRecorded(taskId: string): Promise<boolean> {
  return (await preferenceStore().get(`${UPLOAD_BOOKING_KEY_PREFIX}${taskId}`)) !== null;
}

function logFailure(error: unknown): void {
  log.warn('a recorded upload could not be looked up', error);
}

export function backgroundHandler(): void {
  const service = uploadService();
  void deviceInfo()
    .operatingSystem()
    .catch(() => 'unknown' as const)
    .then((os) => {
      if (os !== 'android') return;
      service.progress.listen((event) => {
        void isRecorded(event.taskId)
          .then((recorded) => {
            if (recorded) {
              log.debug(`task ${taskHash(event.taskId)} still in progress - Upload in Progress`);
            }
          })
          .catch(logFailure);
      });
    });
  service.result.listen((event) => {
    void isRecorded(event.taskId)
      .then((recorded) => {
        if (recorded) log.debug(`notification : ${resultTextOf(event.status)}`);
      })
      .catch(logFailure);
  });
}
