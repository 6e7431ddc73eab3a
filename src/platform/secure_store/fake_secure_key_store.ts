import { FakePreferenceStore } from '../preferences/fake_preference_store';
import type { SecureKeyStore } from './types';

/** In-memory secure store for tests; same controls as `FakePreferenceStore`. */
export class FakeSecureKeyStore extends FakePreferenceStore implements SecureKeyStore {}
