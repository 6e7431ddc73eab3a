import { Capacitor } from '@capacitor/core';

/**
 * Holds the one implementation of a platform interface: picked on first use (the device
 * implementation inside the native shell, the web one elsewhere), or put in place by a test or
 * by start-up code with `install`.
 */
export interface AdapterSlot<T> {
  get(): T;
  /** `undefined` drops the installed implementation, so the next `get` picks again. */
  install(implementation: T | undefined): void;
}

export function adapterSlot<T>(makeNative: () => T, makeWeb: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= Capacitor.isNativePlatform() ? makeNative() : makeWeb();
      return current;
    },
    install(implementation) {
      current = implementation;
    },
  };
}
