/*
 * Pins down when a booking still lacks an after photo, given its stored pairs and its upload
 * queue. Each table row feeds one combination to `lacksAfterPhoto` and states the answer.
 */
import { describe, expect, it } from 'vitest';
import { Photo, PhotoType } from '../../../models/photo';
import { PhotoPair } from '../../../models/photo_pair';
import { lacksAfterPhoto } from './photo_rules';

const before = (id: number) => new Photo({ id, type: PhotoType.Before });
const after = (id: number) => new Photo({ id, type: PhotoType.After });
/**
 * The pair shares its id with its before photo, so `queuedAfterOf(2)` completes `pair(2, false)`.
 */
const pair = (beforeId: number, withAfter: boolean) =>
  new PhotoPair({
    id: beforeId,
    before: before(beforeId),
    after: withAfter ? after(beforeId + 100) : undefined,
  });
/**
 * Has no id, like a photo the backend has not yet stored.
 */
const queuedBefore = () => new Photo({ type: PhotoType.Before });
const queuedAfterOf = (beforeId: number) => new Photo({ type: PhotoType.After, beforeForAfter: beforeId });

describe('completing a booking asks for the missing after photos', () => {
  // The two rows with a queued after differ only in its target: 2 completes pair 2, 3 leaves it
  // lacking. The last two show that a queued before photo is enough for true, even beside complete
  // pairs.
  it.each([
    { case: 'no photos at all', pairs: [], queued: [], lacks: false },
    { case: 'every pair complete', pairs: [pair(1, true), pair(2, true)], queued: [], lacks: false },
    { case: 'one pair without its after', pairs: [pair(1, true), pair(2, false)], queued: [], lacks: true },
    {
      case: 'the missing after on its way',
      pairs: [pair(2, false)],
      queued: [queuedAfterOf(2)],
      lacks: false,
    },
    {
      case: 'an after on its way for another pair',
      pairs: [pair(2, false)],
      queued: [queuedAfterOf(3)],
      lacks: true,
    },
    { case: 'a before photo still uploading', pairs: [], queued: [queuedBefore()], lacks: true },
    {
      case: 'a before uploading beside complete pairs',
      pairs: [pair(1, true)],
      queued: [queuedBefore()],
      lacks: true,
    },
  ])('$case: $lacks', ({ pairs, queued, lacks }) => {
    expect(lacksAfterPhoto(pairs, queued)).toBe(lacks);
  });
});
