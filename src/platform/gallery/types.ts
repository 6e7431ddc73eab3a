/** Saving photographs into the device's photo gallery, in an album of the app's own. */
export interface PhotoGallery {
  /** Whether this build can save into the gallery at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Saves the file at `path` (a documents-folder path) into the album `album`. Rejects when the
   * gallery is unavailable or the save fails; callers that don't report the outcome catch it.
   */
  saveImage(path: string, album: string): Promise<void>;
}
