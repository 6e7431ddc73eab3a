/*
 * Runs `backgroundHandler` on a rig with a fake uploader and fake preferences, and judges it by
 * the debug lines it writes. Each test starts the handler, waits, emits results or progress for a
 * task, and waits again before checking. A task counts as recorded through a preference key seeded
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundHandler } from './background_handler';
import { setUpHolderRig, tearDownHolderRig, type HolderRig } from './providers/test_support/holder_rig';

let rig: HolderRig;
let lines: string[];

/**
 * Gives pending promise work time to finish, both after the handler starts and after an event is
 * emitted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(async () => {
  rig = await setUpHolderRig();
  lines = [];
  // `vi.mocked` changes the type only, so `console.debug` must already be a mock at this point.
  vi.mocked(console.debug).mockImplementation((line: unknown) => void lines.push(String(line)));
  rig.platform.preferences.values.set('UPBOOKING12_task-1', '42');
});
afterEach(() => tearDownHolderRig());

describe('backgroundHandler', () => {
  it.each([
    { status: 'completed', line: '[background upload handler] notification : Upload Complete' },
    { status: 'failed', line: '[background upload handler] notification : Upload Failed' },
    { status: 'cancelled', line: '[background upload handler] notification : Upload Canceled' },
    { status: 'queued', line: '[background upload handler] notification : Upload Complete' },
    { status: 'running', line: '[background upload handler] notification : Upload Complete' },
  ] as const)('reports a $status result of a recorded upload as "$line"', async ({ status, line }) => {
    backgroundHandler();
    await settle();
    rig.shell.uploader.emitResult('task-1', status);
    await settle();
    expect(lines).toEqual([line]);
  });

  it('says nothing of a task the app never recorded, or whose key is already gone', async () => {
    backgroundHandler();
    await settle();
    rig.shell.uploader.emitResult('task-2', 'completed');
    // The key goes before the result is emitted, so 'task-1' is as unknown as 'task-2' by then.
    rig.platform.preferences.values.delete('UPBOOKING12_task-1');
    rig.shell.uploader.emitResult('task-1', 'completed');
    await settle();
    expect(lines).toEqual([]);
  });

  it.each([
    { os: 'android' as const, lines: 1 },
    { os: 'ios' as const, lines: 0 },
  ])('follows progress on $os only', async ({ os, lines: count }) => {
    // Set before the handler starts, so that it starts on the platform under test.
    rig.platform.device.os = os;
    backgroundHandler();
    await settle();
    rig.shell.uploader.emitProgress('task-1', 40);
    await settle();
    expect(lines.filter((l) => l.includes('Upload in Progress'))).toHaveLength(count);
  });

  it('never writes a stored value', async () => {
    backgroundHandler();
    await settle();
    rig.shell.uploader.emitProgress('task-1', 40);
    rig.shell.uploader.emitResult('task-1', 'completed');
    await settle();
    // Any logged operation other than a read fails this check, removals included.
    expect(rig.platform.preferences.operations.filter((op) => !op.startsWith('get '))).toEqual([]);
  });
});
