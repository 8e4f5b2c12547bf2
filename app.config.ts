// The app's native configuration. Prebuild reads it to generate android/ (never committed); the web
// build reads only its name, version and web section. Native build settings come from the
// environment at prebuild time:
//   GOOGLE_SERVICES_JSON  path to google-services.json; the Firebase app plugin runs only with it
//   SIGN_IN_LINK_HOST     https host whose links open the app (default: the Firebase auth domain)
//   SENTRY_ORG, SENTRY_PROJECT  the error reporter's project; with both, release builds upload
//                         source maps (the Sentry CLI then needs SENTRY_AUTH_TOKEN)
import type { ConfigContext, ExpoConfig } from 'expo/config';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

const BACKGROUND = '#282628';
const ACCENT = '#8b7355';

function setting(name: string): string {
  return (process.env[name] ?? '').trim();
}

// Accepts a bare host or an address and gives the host.
function hostOf(value: string): string {
  if (!value) return '';
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).host;
  } catch {
    return '';
  }
}

const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
const signInLinkHost = hostOf(setting('SIGN_IN_LINK_HOST') || setting('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'));
const uploadsSourceMaps = setting('SENTRY_ORG') !== '' && setting('SENTRY_PROJECT') !== '';

// Permissions that libraries request but the app never uses: it records nothing, takes no photos
// (pictures come from the library), writes no shared storage and draws over no other app.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const plugins: PluginEntry[] = [
  'expo-font',
  [
    'expo-splash-screen',
    { backgroundColor: BACKGROUND, image: './assets/logo.png', imageWidth: 180, resizeMode: 'contain' },
  ],
  ['expo-notifications', { icon: './assets/notification-icon.png', color: ACCENT }],
  'expo-localization',
  ['expo-navigation-bar', { enforceContrast: false }],
  'expo-system-ui',
  // Narration plays on in the background; nothing is ever recorded.
  ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: true }],
  ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
  '@react-native-google-signin/google-signin',
  'react-native-appsflyer',
];
// The plugin stops prebuild without the file; without it the app starts with no native Firebase app.
if (googleServicesFile) plugins.push('@react-native-firebase/app');
// Its Gradle step uploads source maps in release builds, which needs the Sentry project and CLI;
// without them the SDK still reports to a configured address, with minified stacks.
if (uploadsSourceMaps) {
  plugins.push([
    '@sentry/react-native/expo',
    { organization: setting('SENTRY_ORG'), project: setting('SENTRY_PROJECT'), url: setting('SENTRY_URL') || undefined },
  ]);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane',
  slug: 'corvane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  scheme: 'corvane',
  icon: './assets/icon.png',
  android: {
    package: 'com.corvane.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
    // The persisted sign-in with its refresh token lives in the app's storage: keep it out of cloud backups.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // E-mail sign-in links open the app; the host must serve /.well-known/assetlinks.json for the app.
    intentFilters: signInLinkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: signInLinkHost }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins,
});
