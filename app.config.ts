import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';
import { version } from './package.json';

// The config loader compiles this file alone; the app's settings module is TypeScript too.
register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settings } = require('./src/configs/settings') as typeof import('./src/configs/settings');

/**
 * The store build's configuration. Identifiers come from the deployment settings (the same
 * EXPO_PUBLIC_* variables the app reads), the version from package.json, the build number from
 * APP_BUILD_NUMBER for local builds (EAS counts it itself, see eas.json).
 *
 * Native analytics is configured by the analytics project's file for each platform, given as paths
 * in GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS). Without both, the build
 * leaves the analytics plugins out, and the app reports nothing on phones.
 */
const background = '#0E1829';
const iconBackground = '#173265';
const buildNumber = Number.parseInt(process.env.APP_BUILD_NUMBER ?? '', 10) || 1;

const androidServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServicesFile = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const nativeAnalytics = androidServicesFile !== undefined && iosServicesFile !== undefined;

// Libraries ask for these on their own; the app needs nothing but the network.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  'expo-asset',
  'expo-web-browser',
  [
    'expo-splash-screen',
    { image: './assets/images/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: background },
  ],
  // The analytics library's iOS pods are built as static frameworks.
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
];
if (nativeAnalytics) {
  plugins.push('@react-native-firebase/app', [
    '@react-native-firebase/analytics',
    { ios: { withoutAdIdSupport: true } },
  ]);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillora',
  slug: 'quillora',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  primaryColor: '#4B74C1',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    buildNumber: String(buildNumber),
    supportsTablet: true,
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
    googleServicesFile: nativeAnalytics ? iosServicesFile : undefined,
  },
  android: {
    package: settings.androidPackage,
    versionCode: buildNumber,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: iconBackground },
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions,
    googleServicesFile: nativeAnalytics ? androidServicesFile : undefined,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quillora',
    shortName: 'Quillora',
    themeColor: background,
    backgroundColor: background,
    favicon: './assets/images/favicon.png',
  },
  plugins,
});
