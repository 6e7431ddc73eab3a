/*
 * Checks how the web share sheet chooses between sharing, copying and failing. Each test passes a
 * hand-made navigator holding just the functions its case needs, so no browser is involved, and
 * records what reaches them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { WebShareSheet } from './web_share_sheet';

/**
 * The sheet tells a dismissal by the error's name, not its message, so the name has to be set
 * here.
 */
const abort = () => Object.assign(new Error('dismissed'), { name: 'AbortError' });

describe('the web share sheet', () => {
  it('offers the text and subject through the Web Share API', async () => {
    const shared: unknown[] = [];
    const outcome = await new WebShareSheet({ share: async (data) => void shared.push(data) }).share({
      text: 'Join us https://x',
      subject: 'Jobs',
    });
    expect(shared).toEqual([{ text: 'Join us https://x', title: 'Jobs' }]);
    expect(outcome).toBe('offered');
  });

  // Both rows end at the clipboard by different paths: without `share` the first branch is
  // skipped, and a failing `share` falls through its catch because a clipboard exists.
  it.each([
    ['a browser without the Web Share API', undefined],
    ['a share sheet that fails', async () => Promise.reject(new Error('not allowed'))],
  ])('copies the text on %s, and says it copied', async (_case, share) => {
    const copied: string[] = [];
    const outcome = await new WebShareSheet({
      share,
      clipboard: { writeText: async (text) => void copied.push(text) },
    }).share({ text: 'Join us' });
    expect(copied).toEqual(['Join us']);
    expect(outcome).toBe('copied');
  });

  it('takes a dismissed sheet as done, copying nothing', async () => {
    // A working clipboard is supplied on purpose: the empty list then shows that a dismissal
    // returns before the copying step.
    const copied: string[] = [];
    const sheet = new WebShareSheet({
      share: async () => Promise.reject(abort()),
      clipboard: { writeText: async (text) => void copied.push(text) },
    });
    await expect(sheet.share({ text: 'Join us' })).resolves.toBe('offered');
    expect(copied).toEqual([]);
  });

  it('fails when it can neither share nor copy', async () => {
    await expect(new WebShareSheet({}).share({ text: 'x' })).rejects.toBeInstanceOf(PlatformError);
  });
});
