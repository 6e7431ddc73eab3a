import { createContext, useCallback, useContext, useSyncExternalStore, type Context } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever `notifier` notifies; returns the notifier. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}

/** A context for one kind of holder; `null` until a provider above offers one. */
export function createNotifierContext<T extends ChangeNotifier>(name: string): Context<T | null> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return context;
}

/** Reads the holder once, without subscribing (a "read" in the holder's sense). */
export function useRead<T extends ChangeNotifier>(context: Context<T | null>): T {
  const value = useContext(context);
  if (!value) throw new Error(`${context.displayName ?? 'state holder'} is not provided above this view`);
  return value;
}

/** Reads the holder and re-renders on each of its notifications (a "watch"). */
export function useWatch<T extends ChangeNotifier>(context: Context<T | null>): T {
  return useListen(useRead(context));
}
