import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

const mounts = new Map<ChangeNotifier, number>();

function retain(holder: ChangeNotifier): void {
  mounts.set(holder, (mounts.get(holder) ?? 0) + 1);
}

function release(holder: ChangeNotifier): void {
  mounts.set(holder, (mounts.get(holder) ?? 1) - 1);
  // Disposal waits a turn: a development re-mount (StrictMode) gives the holder back at once.
  setTimeout(() => {
    if ((mounts.get(holder) ?? 0) > 0) return;
    mounts.delete(holder);
    holder.dispose();
  }, 0);
}

/**
 * A state holder that the calling view owns: created at its first render, kept while it stays in
 * place, disposed when it leaves the screen.
 */
export function useOwnedHolder<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => {
    retain(holder);
    return () => release(holder);
  }, [holder]);
  return holder;
}
