import { HttpClient } from '../api/http_client';
import { ViewResponse, ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { StorageHelper, UPLOADS_IN_PROGRESS_KEY } from '../core/storage_helper';
import { AccountBundle } from '../models/account_bundle';
import type { Booking } from '../models/booking';
import { Photo } from '../models/photo';
import type { PhotoPair } from '../models/photo_pair';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { createLogger } from '../platform/logger';
import {
  isFinalStatus,
  type Subscription,
  type Uploader,
  type UploadResultEvent,
} from '../platform/uploader';
import { BookingRepository } from '../repository/booking_repository';
import { BookingService } from '../services/booking_service';
import {
  decodePendingUploads,
  encodePendingUploads,
  ownerOf,
  PENDING_OWNER_MEMBER,
  pendingUploadsLock,
  readPendingUploads,
  uploadBookingKey,
  type PendingUploads,
} from '../services/pending_uploads';
import type { BookingProvider } from './booking_provider';
import { ChangeNotifier } from '../state/change_notifier';
import { requeuePendingPhoto, taskIdOf, type RequeueOutcome } from './pending_photo_requeue';

const log = createLogger('uploads');

/** Every this many starts, records of uploads the service has forgotten are cleared. */
export const CLEAN_EVERY_STARTS = 20;

const decimalId = /^\d+$/;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isConnected = (kind: ConnectionKind) => kind === 'mobile' || kind === 'wifi';
const signedInUserId = (): number | undefined => AccountBundle.wUser?.user?.id;

interface ReconcileOptions {
  dropUnsendable: boolean;
  /** The account that takes the photos recorded before they named their owner. */
  adoptOwnerlessFor?: number;
}

/**
 * The photographs waiting for their background upload: it hands new ones to the booking
 * repository (which queues the upload and records it as pending), offers a booking's pending
 * photos to the screens, and handles the upload service's results: a finished upload leaves the
 * pending record and its booking is reloaded.
 *
 * A failed upload is not forgotten: its photo stays pending and is queued again, with the
 * current access token, at the next start or when the connection comes back. The record is read
 * at creation, so pending photos survive a restart.
 *
 * A pending photo belongs to the account that took it and is only ever sent with that account's
 * session: when the signed-in account changes (a sign-out above all), the uploads queued with
 * the previous session are withdrawn, so the service keeps no bearer token of a washer who left,
 * and the photos stay pending until their washer signs in again on this device. Photos recorded
 * before they named their owner are taken by the account whose session was restored at start.
 */
export class PhotoUploaderProvider extends ChangeNotifier {
  readonly bookingRepository = new BookingRepository(new BookingService(new HttpClient()));
  progressSubscription: Subscription | undefined;
  resultSubscription: Subscription | undefined;
  /** The last pending-uploads record read: booking id (decimal text) to its pending photos. */
  data: PendingUploads | undefined = undefined;
  sendResponse = new ViewResponse<unknown>();
  /** Settles once the record has been read and forgotten uploads have been queued again. */
  readonly ready: Promise<void>;
  /** Final results delivered but not yet handled: their tasks must not be queued again. */
  private readonly _resultsInHand = new Set<string>();
  /** Tasks cancelled because their session ended: their "cancelled" result keeps the photo pending. */
  private readonly _withdrawn = new Set<string>();
  private readonly _stopWatchingConnection: () => void;
  private readonly _stopWatchingAccount: () => void;
  /** The signed-in account as last seen. */
  private _account: number | undefined;

  constructor(
    readonly bookingProvider: BookingProvider,
    readonly uploader: Uploader,
  ) {
    super();
    this.progressSubscription = uploader.progress.listen(
      (event) => log.debug(`progress ${event.taskId}: ${event.progress}%`),
      (error) => log.warn('the progress stream failed', error),
    );
    this.resultSubscription = uploader.result.listen(
      (event) => void this._onResult(event),
      (error) => log.warn('the result stream failed', error),
    );
    this._account = signedInUserId();
    this._stopWatchingAccount = bookingProvider.userProvider.addListener(() => this._onUserChanged());
    const isCleaningStart = DeviceHelper.appCounter > 0 && DeviceHelper.appCounter % CLEAN_EVERY_STARTS === 0;
    this.ready = this._startUp(isCleaningStart, this._account);
    let lastKind: ConnectionKind | undefined;
    this._stopWatchingConnection = connectivity().onChange((kind) => {
      const cameBack = isConnected(kind) && (lastKind === undefined || !isConnected(lastKind));
      lastKind = kind;
      if (cameBack) void this.requeueForgottenUploads();
    });
  }

  async sendPicture(booking: Booking, filePath: string, pair?: PhotoPair): Promise<ViewResponse<unknown>> {
    this.sendResponse = new ViewResponse();
    this.sendResponse.setInProgress();
    this.notifyListeners();

    try {
      if (pair === undefined) {
        this.sendResponse = await this.bookingRepository.postBeforePicture(booking, filePath);
      } else {
        const beforeId = pair.before?.id;
        if (beforeId === undefined) throw new Error('the pair has no before photo to complete');
        this.sendResponse = await this.bookingRepository.postAfterPicture(booking, filePath, beforeId);
      }
    } catch (error) {
      // A photo that cannot be queued (file gone, nobody signed in, service refused) is an
      // error the screen shows, never a send that stays "in progress".
      log.warn('the photo could not be queued', error);
      this.sendResponse = new ViewResponse();
      this.sendResponse.status = ViewResponseStatus.Error;
    }
    await this._readRecord();
    this.notifyListeners();
    return this.sendResponse;
  }

  /** The booking's pending photos, in the order they were queued. */
  getBookingPhotoUploads(bookingId: number): Photo[] {
    const photos: Photo[] = [];
    for (const element of this.data?.get(String(bookingId)) ?? []) {
      try {
        const photo = Photo.fromJson(element);
        photo.uploadTaskId = taskIdOf(element);
        photos.push(photo);
      } catch (error) {
        log.warn(`a pending photo of booking ${bookingId} is unreadable`, error);
      }
    }
    return photos;
  }

  /**
   * Records of uploads the service no longer knows and that cannot be queued again (their file
   * is gone) are dropped; photos still queued, or that can still be sent, are kept.
   */
  async cleanSharedUploadTask(): Promise<void> {
    await this._reconcile({ dropUnsendable: true });
  }

  /** Queues again every pending photo whose upload the service has forgotten (a failed one). */
  async requeueForgottenUploads(): Promise<void> {
    await this._reconcile({ dropUnsendable: false });
  }

  override dispose(): void {
    this.progressSubscription?.cancel();
    this.resultSubscription?.cancel();
    this._stopWatchingConnection();
    this._stopWatchingAccount();
    super.dispose();
  }

  private async _startUp(isCleaningStart: boolean, restoredAccount: number | undefined): Promise<void> {
    await this._readRecord();
    this.notifyListeners();
    // Results held for this run's first listener arrive on a later turn; let them in first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only while the restored session is still the one signed in.
    const adoptOwnerlessFor = restoredAccount === signedInUserId() ? restoredAccount : undefined;
    await this._reconcile({ dropUnsendable: isCleaningStart, adoptOwnerlessFor });
  }

  private _onUserChanged(): void {
    const account = signedInUserId();
    if (account === this._account) return;
    this._account = account;
    void this._onAccountChanged(account);
  }

  private async _onAccountChanged(account: number | undefined): Promise<void> {
    await this._withdrawUploadsNotOf(account);
    if (account !== undefined) await this.requeueForgottenUploads();
  }

  /**
   * Cancels every upload the service holds that was not queued for `account` (all of them when
   * nobody is signed in): each carries the bearer token of the session it was queued with. Their
   * photos stay in the record and are queued again when their own account signs in.
   */
  private async _withdrawUploadsNotOf(account: number | undefined): Promise<void> {
    try {
      await pendingUploadsLock.runExclusive(async () => {
        let record: PendingUploads | undefined;
        try {
          record = await readPendingUploads();
        } catch (error) {
          log.warn('the pending-uploads record is unreadable', error);
        }
        const own = new Set<string>();
        for (const photos of record?.values() ?? []) {
          for (const element of photos) {
            const taskId = taskIdOf(element);
            if (taskId !== undefined && account !== undefined && ownerOf(element) === account)
              own.add(taskId);
          }
        }
        for (const taskId of await this.uploader.knownTaskIds()) {
          if (own.has(taskId) || this._resultsInHand.has(taskId)) continue;
          // Marked first: the service may report the cancellation before `cancel` returns.
          this._withdrawn.add(taskId);
          await this.uploader.cancel(taskId).catch((error: unknown) => {
            this._withdrawn.delete(taskId);
            log.warn(`task ${taskId} could not be withdrawn`, error);
          });
        }
      });
    } catch (error) {
      log.warn("the previous session's uploads could not be withdrawn", error);
    }
  }

  private async _readRecord(): Promise<void> {
    try {
      const record = await readPendingUploads();
      if (record !== undefined) this.data = record;
    } catch (error) {
      log.warn('the pending-uploads record is unreadable', error);
    }
  }

  private async _reconcile({ dropUnsendable, adoptOwnerlessFor }: ReconcileOptions): Promise<void> {
    let changed = false;
    try {
      changed = await pendingUploadsLock.runExclusive(async () => {
        const record = await readPendingUploads();
        if (record === undefined) return false;
        const known = new Set(await this.uploader.knownTaskIds());
        let edited = false;
        for (const [bookingId, photos] of [...record]) {
          const kept: unknown[] = [];
          for (const element of photos) {
            if (adoptOwnerlessFor !== undefined && ownerOf(element) === undefined && isRecord(element)) {
              element[PENDING_OWNER_MEMBER] = adoptOwnerlessFor;
              edited = true;
            }
            const taskId = taskIdOf(element);
            if (taskId !== undefined && (known.has(taskId) || this._resultsInHand.has(taskId))) {
              kept.push(element);
              continue;
            }
            const outcome: RequeueOutcome = await requeuePendingPhoto(this.uploader, bookingId, element);
            if (outcome === 'queued') edited = true;
            if (outcome === 'unsendable' && dropUnsendable) {
              edited = true;
              continue;
            }
            kept.push(element);
          }
          if (kept.length === photos.length) continue;
          if (kept.length === 0) record.delete(bookingId);
          else record.set(bookingId, kept);
        }
        if (edited) {
          await StorageHelper.setString(UPLOADS_IN_PROGRESS_KEY, encodePendingUploads(record));
          this.data = record;
        }
        return edited;
      });
    } catch (error) {
      log.warn('forgotten uploads could not be queued again', error);
    }
    if (changed) this.notifyListeners();
  }

  private async _onResult(event: UploadResultEvent): Promise<void> {
    const taskId = event.taskId;
    log.debug(`result ${taskId}: ${event.status}${event.error ? ` (${event.error})` : ''}`);
    if (!isFinalStatus(event.status)) return;
    if (event.status === 'cancelled' && this._withdrawn.delete(taskId)) return;
    if (event.status === 'failed') {
      // Kept pending (booking key included) until it is queued again.
      log.warn(`task ${taskId} failed; its photo stays pending and will be sent again`);
      return;
    }
    this._resultsInHand.add(taskId);
    try {
      const bookingId = await pendingUploadsLock.runExclusive(() => this._removeFinished(taskId));
      if (bookingId === undefined) return;
      void this.uploader.cancel(taskId).catch(() => undefined);
      if (decimalId.test(bookingId)) await this._reloadBooking(Number(bookingId));
      this.notifyListeners();
    } catch (error) {
      log.warn(`the result of task ${taskId} could not be handled`, error);
    } finally {
      this._resultsInHand.delete(taskId);
    }
  }

  /** Takes the task's photo out of the record; the booking id when the record was rewritten. */
  private async _removeFinished(taskId: string): Promise<string | undefined> {
    const bookingKey = uploadBookingKey(taskId);
    const bookingId = await StorageHelper.getString(bookingKey);
    if (bookingId === undefined) return undefined;
    const text = await StorageHelper.getString(UPLOADS_IN_PROGRESS_KEY);
    if (text === undefined || text === '') {
      await StorageHelper.remove(bookingKey);
      return undefined;
    }
    let record: PendingUploads;
    try {
      record = decodePendingUploads(text);
    } catch (error) {
      log.warn('the pending-uploads record is unreadable', error);
      await StorageHelper.remove(bookingKey);
      return undefined;
    }
    const photos = record.get(bookingId);
    if (photos === undefined) {
      await StorageHelper.remove(bookingKey);
      return undefined;
    }
    if (photos.length === 0) return undefined;
    const remaining = photos.filter((element) => taskIdOf(element) !== taskId);
    if (remaining.length !== photos.length) {
      if (remaining.length === 0) record.delete(bookingId);
      else record.set(bookingId, remaining);
      if (record.size === 0) void this.uploader.clearAll().catch(() => undefined);
    }
    await StorageHelper.setString(UPLOADS_IN_PROGRESS_KEY, encodePendingUploads(record));
    await StorageHelper.remove(bookingKey);
    this.data = record;
    return bookingId;
  }

  private async _reloadBooking(bookingId: number): Promise<void> {
    const answer = await this.bookingRepository.getBooking(bookingId);
    const booking = answer.successData();
    if (booking === undefined) return;
    const index = this.bookingProvider.bookings.findIndex((listed) => listed.id === bookingId);
    if (index >= 0) this.bookingProvider.updateBookingInPosition(index, booking);
  }
}
