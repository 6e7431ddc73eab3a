/*
 * Gives callers the redirect-averse form-post client from one shared slot, with an install
 * function that puts another implementation into that same slot.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorNativeHttp } from './capacitor_native_http';
import type { NativeHttp } from './types';
import { WebNativeHttp } from './web_native_http';

export type { FormPostAnswer, FormPostRequest, NativeHttp } from './types';
export { FakeNativeHttp } from './fake_native_http';
export { WebNativeHttp } from './web_native_http';

/**
 * The order counts: native, then web. Both satisfy `NativeHttp`, so the compiler would not notice
 * them exchanged.
 */
const slot = adapterSlot<NativeHttp>(
  () => new CapacitorNativeHttp(),
  () => new WebNativeHttp(),
);

/** The HTTP layer for posts to outside services that must not follow redirects. */
export const nativeHttp = (): NativeHttp => slot.get();
export const installNativeHttp = (implementation: NativeHttp | undefined): void =>
  slot.install(implementation);
