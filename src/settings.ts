/// <reference types="vite/client" />
/**
 * Every setting of the app, read once from the build's `VITE_*` variables. The defaults point at
 * the stand-in backend on loopback (and at its `/outside/...` stand-ins of the outside services),
 * so a plain `npm start` runs with no configuration and never leaves the machine. `.env.example`
 * lists every variable. No real credential or key is ever committed here.
 */

const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Scheme, host and port of the backend; every backend path is appended to it. */
export const backendUrl = withoutTrailingSlash(setting('VITE_BACKEND_URL', 'http://127.0.0.1:8787'));

const outside = `${backendUrl}/outside`;

// ---- OAuth2 client credentials (ids of 40, secrets of 128 letters and digits) ----

export interface ClientCredentialPair {
  readonly clientId: string;
  readonly clientSecret: string;
}

function credentialPair(prefix: string, name: string): ClientCredentialPair {
  // Dummy values of the right form; the stand-in backend accepts exactly these.
  return {
    clientId: setting(`VITE_${prefix}_CLIENT_ID`, `standIn${name}ClientId`.padEnd(40, '0')),
    clientSecret: setting(
      `VITE_${prefix}_CLIENT_SECRET`,
      `standIn${name}ClientSecretNotARealSecret`.padEnd(128, '0'),
    ),
  };
}

export const iosClientCredentials = credentialPair('IOS', 'Ios');
/** Android devices, Huawei ones included. */
export const androidClientCredentials = credentialPair('ANDROID', 'Android');
export const otherClientCredentials = credentialPair('OTHER', 'Other');
/** Only used to refresh the tokens of a social sign-in. */
export const socialClientCredentials = credentialPair('SOCIAL', 'Social');

// ---- Map provider ----

export const mapsApiKeyAndroid = setting('VITE_MAPS_API_KEY_ANDROID', 'stand-in-maps-key-android');
export const mapsApiKeyOther = setting('VITE_MAPS_API_KEY_OTHER', 'stand-in-maps-key-other');
/** Host of the map web services; "/maps/api/..." paths are appended. */
export const mapsWebServicesBaseUrl = withoutTrailingSlash(
  setting('VITE_MAPS_WEB_SERVICES_BASE_URL', `${outside}/google`),
);
/** Tile address template of the map view ({z}, {x}, {y}). */
export const mapTileUrl = setting('VITE_MAP_TILE_URL', `${outside}/tiles/{z}/{x}/{y}.png`);

// ---- Push service ----

export const pushAppId = setting('VITE_PUSH_APP_ID', '00000000-0000-4000-8000-000000000000');

// ---- Product ----

export const productName = setting('VITE_PRODUCT_NAME', 'Quindal Washer');
/** One upper-case word naming the kind of build; sent inside "app" and "app_version". */
export const appKindWord = setting('VITE_APP_KIND_WORD', 'WASHER');
/** Customer e-mails containing either domain are placeholders, not real addresses. */
export const companyEmailDomain = setting('VITE_COMPANY_EMAIL_DOMAIN', 'quindal.example');
export const guestEmailDomain = setting('VITE_GUEST_EMAIL_DOMAIN', 'guest.quindal.example');

// ---- Outside addresses ----

/** Public web site: scheme and host, no trailing slash; paths begin with "/". */
export const webSiteBaseUrl = withoutTrailingSlash(setting('VITE_WEB_SITE_BASE_URL', `${outside}/site`));
/** The customer app's web address: scheme and host, no trailing slash. */
export const customerAppBaseUrl = withoutTrailingSlash(
  setting('VITE_CUSTOMER_APP_BASE_URL', `${outside}/customer-app`),
);
/** The washers' administration panel; "?token=" and a one-time token are appended. */
export const washersPanelBaseUrl = setting('VITE_WASHERS_PANEL_BASE_URL', `${outside}/panel/`);
/** Click-to-chat links: the number (and "?text=") follow the final slash. */
export const clickToChatBaseUrl = withTrailingSlash(
  setting('VITE_CLICK_TO_CHAT_BASE_URL', `${outside}/chat/`),
);
export const feedbackWebHookUrl = setting('VITE_FEEDBACK_WEB_HOOK_URL', `${outside}/feedback-hook`);
/** Marketing-form service; "/proc.php" is appended. */
export const marketingFormBaseUrl = withoutTrailingSlash(
  setting('VITE_MARKETING_FORM_BASE_URL', `${outside}/marketing`),
);
/** The work-with-us form's identifier at the marketing-form service, sent as "or". */
export const workWithUsFormId = setting('VITE_WORK_WITH_US_FORM_ID', '5e0b7d92c4a1f38e6d27b90c1a4f8e53');
export const materialsFolderUrl = setting(
  'VITE_MATERIALS_FOLDER_URL',
  `${outside}/materials/folders/washer-materials?resourcekey=stand-in`,
);
export const galleryPlaceholderImageUrl = setting(
  'VITE_GALLERY_PLACEHOLDER_IMAGE_URL',
  `${outside}/images/gallery_placeholder.jpg`,
);

// ---- Contacts ----

export const qualityMailbox = setting('VITE_QUALITY_MAILBOX', 'quality@quindal.example');

export type AssistanceSection = 'administrative' | 'marketing' | 'management' | 'quality';

export interface AssistanceContact {
  readonly section: AssistanceSection;
  /** Country code and national number, digits only. */
  readonly chatNumber: string;
  readonly email: string;
}

function assistanceContact(section: AssistanceSection, chatNumber: string, email: string): AssistanceContact {
  const name = section.toUpperCase();
  return {
    section,
    chatNumber: setting(`VITE_ASSISTANCE_${name}_CHAT_NUMBER`, chatNumber),
    email: setting(`VITE_ASSISTANCE_${name}_EMAIL`, email),
  };
}

/** In this order: administrative, marketing, management, quality. */
export const assistanceContacts: readonly AssistanceContact[] = [
  assistanceContact('administrative', '390000000001', 'administration@quindal.example'),
  assistanceContact('marketing', '390000000002', 'marketing@quindal.example'),
  assistanceContact('management', '390000000003', 'management@quindal.example'),
  {
    section: 'quality',
    chatNumber: setting('VITE_ASSISTANCE_QUALITY_CHAT_NUMBER', '390000000004'),
    email: qualityMailbox,
  },
];

/** Store pages of the customer app. */
export const customerAppStoreIds = {
  androidAppId: setting('VITE_CUSTOMER_APP_ANDROID_ID', 'com.tarnwick.quindal.customer'),
  iosAppStoreId: setting('VITE_CUSTOMER_APP_IOS_STORE_ID', '0000000000'),
} as const;

// ---- Test builds ----

/** Builds for the end-to-end tests expose a few hooks on `window` (never set in a release). */
export const exposesTestSeams = setting('VITE_TEST_SEAMS', '') === '1';
