/*
 * Exercises ChangeNotifier through a pair of mock listeners: the version counter, the remover that
 * addListener returns, and the way dispose silences a holder for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('bumps its version and calls every listener on each notification', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    const removeB = n.addListener(b);
    n.notifyListeners();
    // Only b is detached, so the second notification reaches a alone: two calls for a, one for b.
    removeB();
    n.notifyListeners();
    expect(n.version).toBe(2);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('ignores notifications and listeners once disposed', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    n.addListener(a);
    n.dispose();
    n.notifyListeners();
    n.addListener(a);
    expect(a).not.toHaveBeenCalled();
    expect(n.version).toBe(0);
    expect(n.hasListeners).toBe(false);
  });
});
