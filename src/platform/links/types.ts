/** Opening addresses outside the app: web pages, and another app's page in the platform's store. */

/** Where the platform's store finds an app. */
export interface StorePageIds {
  /** The Android application id. */
  androidAppId: string;
  /** The iOS App Store number (digits only). */
  iosAppStoreId: string;
}

export interface LinkLauncher {
  /** Whether something on the device can open the address. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app. Rejects with a `PlatformError` when it could not. */
  open(url: string): Promise<void>;
  /** Shows the app's plain page in the platform's store. Rejects with a `PlatformError`. */
  openStorePage(ids: StorePageIds): Promise<void>;
}

/**
 * The schemes the app opens: web pages, the mail, phone and message composers, and the device's
 * maps apps (Android's navigation and geo links, iOS's maps links). Anything else (javascript:,
 * file:, intent:, ...) is refused.
 */
export const OPENABLE_SCHEMES: readonly string[] = [
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'google.navigation:',
  'geo:',
  'maps:',
];

/** The address's scheme when it is a well-formed address of an openable scheme. */
export function openableScheme(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.includes(parsed.protocol) ? parsed.protocol : undefined;
}

/** The store's web page of an Android app, which every browser can show. */
export function playStoreWebPage(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}
