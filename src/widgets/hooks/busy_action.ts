import { useCallback, useEffect, useRef, useState } from 'react';

export interface BusyAction<A extends unknown[]> {
  /** Runs the action, unless it is already running (a second tap is ignored). A stable function. */
  run: (...args: A) => Promise<void>;
  /** The action is running: draw the busy state. */
  busy: boolean;
  /** The same, read now (after an await, in an effect); a stable function. */
  isRunning: () => boolean;
}

/**
 * An action that runs once at a time. The busy state clears when the action ends, also when it
 * throws (the error goes on to the caller) or the view went away meanwhile.
 */
export function useBusyAction<A extends unknown[]>(action: (...args: A) => unknown): BusyAction<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { run, busy, isRunning };
}
