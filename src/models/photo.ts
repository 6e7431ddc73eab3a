import { asJsonObject, jsonReal, readInt, readObject, readReal, readText } from '../utils/json_kinds';

export enum PhotoType {
  Before = 'PhotoType.Before',
  After = 'PhotoType.After',
}

type PhotoInit = Partial<
  Pick<
    Photo,
    'id' | 'image' | 'imageHd' | 'aspectRatio' | 'user' | 'type' | 'after' | 'uploadTaskId' | 'beforeForAfter'
  >
>;

/** One before or after photograph of a booking's car. */
export class Photo {
  id?: number;
  /** The picture's address; for a photo still queued for upload, the local file path. */
  image?: string;
  imageHd?: string;
  aspectRatio?: number;
  /** The uploader's user id. */
  user?: number;
  type?: PhotoType;
  /** The after photograph of a before photograph. */
  after?: Photo;
  /** The background upload task of a queued photo. */
  uploadTaskId?: string;
  /** For an after photograph, the id of the before photograph it completes. */
  beforeForAfter?: number;

  constructor(init: PhotoInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Photo {
    const o = asJsonObject(json);
    const photo = new Photo({
      id: readInt(o, 'id'),
      image: readText(o, 'image'),
      imageHd: readText(o, 'image_hd'),
      aspectRatio: readReal(o, 'aspect_ratio'),
      user: readInt(o, 'user'),
      after: readObject(o, 'after', Photo.fromJson),
      uploadTaskId: readText(o, 'upload_task_id'),
      beforeForAfter: readInt(o, 'before_for_after'),
    });
    const type = o['type'];
    if (type !== null && type !== undefined) {
      photo.type = type === 'after' ? PhotoType.After : PhotoType.Before;
    } else {
      // Without a type, a photo that nests its after photograph is the before one of a pair.
      photo.type = photo.after === undefined ? PhotoType.After : PhotoType.Before;
    }
    return photo;
  }

  /**
   * The pending-uploads form. The task id goes under "uploadTaskId" (the reader takes
   * "upload_task_id"): the upload holder finds a queued photo's task by that raw member.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      image: this.image ?? null,
      image_hd: this.imageHd ?? null,
      aspect_ratio: this.aspectRatio === undefined ? null : jsonReal(this.aspectRatio),
      user: this.user ?? null,
      after: this.after === undefined ? null : this.after.toJson(),
      uploadTaskId: this.uploadTaskId ?? null,
      before_for_after: this.beforeForAfter ?? null,
      type: this.type === PhotoType.After ? 'after' : 'before',
    };
  }
}
