/*
 * Gives the app its photo gallery through one slot with two factories: the media plugin's gallery
 * for devices, and album folders below the documents folder for the web.
 */
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { adapterSlot } from '../adapter_slot';
import { documentsFolder } from '../documents';
import { FolderPhotoGallery } from './folder_photo_gallery';
import { MediaPhotoGallery } from './media_photo_gallery';
import type { PhotoGallery } from './types';

export type { PhotoGallery } from './types';
export { FolderPhotoGallery, albumFolderName, galleryFolder } from './folder_photo_gallery';
export { MediaPhotoGallery, type MediaApi } from './media_photo_gallery';
export { UnavailablePhotoGallery } from './unavailable_photo_gallery';
export { FakePhotoGallery } from './fake_photo_gallery';

/**
 * Any platform but Android counts as iOS, which matters because only Android album look-ups also
 * compare folder paths. The folder gallery keeps the documents folder it was built with.
 */
const slot = adapterSlot<PhotoGallery>(
  () => new MediaPhotoGallery(Media, Capacitor.getPlatform() === 'android' ? 'android' : 'ios'),
  () => new FolderPhotoGallery(documentsFolder()),
);

/** The device's photo gallery. */
export const photoGallery = (): PhotoGallery => slot.get();
export const installPhotoGallery = (implementation: PhotoGallery | undefined): void =>
  slot.install(implementation);
