/**
 * Deployment settings, fixed at build time from EXPO_PUBLIC_* variables.
 * Each variable must be read as a literal `process.env.EXPO_PUBLIC_NAME` so the bundler can inline it.
 * Defaults point at the local reference score service and at placeholder addresses.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export interface AnalyticsConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

function browserOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof document !== 'undefined' && location?.origin ? location.origin : null;
}

function analyticsConfig(): AnalyticsConfig | null {
  const config: AnalyticsConfig = {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, ''),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
  };
  // Analytics needs at least a key, an app and a project; anything less means "off".
  return config.apiKey && config.appId && config.projectId ? config : null;
}

/** The Play Store listing of an Android application id, as a browser opens it. */
export function playListingAddress(androidPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

/** The App Store listing of an iOS app id, as a browser opens it. */
export function appStoreListingAddress(iosAppStoreId: string): string {
  return `https://apps.apple.com/app/id${iosAppStoreId}`;
}

const androidPackage = pick(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'app.quillora.quiz');
const iosAppStoreId = pick(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID, '0000000000');

export const settings = {
  /**
   * Scheme and host of the score service, no trailing slash. In a browser the default is the page's
   * own origin (the reference service serves the web build); elsewhere the local reference service.
   */
  scoreServiceUrl: stripTrailingSlash(
    pick(process.env.EXPO_PUBLIC_SCORE_SERVICE_URL, browserOrigin() ?? 'http://localhost:8787'),
  ),
  /** Sent as `source` with every inserted score. */
  clientTag: pick(process.env.EXPO_PUBLIC_CLIENT_TAG, 'quillora-app'),
  /** The maker's mobile site: guide request forms and privacy policy open there, in the in-app web page. */
  mobileSiteUrl: stripTrailingSlash(pick(process.env.EXPO_PUBLIC_MOBILE_SITE_URL, 'https://m.quillora.example')),
  /** The maker's website: opened in the in-app browser tab. */
  websiteUrl: stripTrailingSlash(pick(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://quillora.example')),
  /** Source tag of the guide request form. */
  guideSourceTag: pick(process.env.EXPO_PUBLIC_GUIDE_SOURCE_TAG, 'quillora'),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@quillora.example'),
  /** Android application id: the store page, and the package of the phone build (app.config.ts). */
  androidPackage,
  /** iOS bundle identifier of the phone build (app.config.ts). */
  iosBundleId: pick(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'app.quillora.quiz'),
  iosAppStoreId,
  /** Store links of the share text; unset, the listings of the configured application ids. */
  androidStoreLink: pick(process.env.EXPO_PUBLIC_ANDROID_STORE_LINK, playListingAddress(androidPackage)),
  iosStoreLink: pick(process.env.EXPO_PUBLIC_IOS_STORE_LINK, appStoreListingAddress(iosAppStoreId)),
  analytics: analyticsConfig(),
} as const;

export type Settings = typeof settings;
