/*
 * Checks that adapterSlot keeps what its factory made and that an installed implementation wins
 * until it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { adapterSlot } from './adapter_slot';

describe('adapterSlot', () => {
  it('picks the web implementation outside the native shell, once', () => {
    // Counts factory calls: a second one would return 'web 2'.
    let made = 0;
    const slot = adapterSlot(
      () => 'native',
      () => `web ${++made}`,
    );
    expect([slot.get(), slot.get()]).toEqual(['web 1', 'web 1']);
  });

  it('serves an installed implementation until it is dropped', () => {
    const slot = adapterSlot(
      () => 'native',
      () => 'web',
    );
    slot.install('fake');
    expect(slot.get()).toBe('fake');
    slot.install(undefined);
    expect(slot.get()).toBe('web');
  });
});
