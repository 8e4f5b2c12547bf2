// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, and only for literal
// property reads, so every setting is named out in full here. An empty value switches its service off,
// except where a setting has a default.

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * A backend address that names no server: the origin the page was loaded from. A web build served by the
 * local backend itself uses it, so that one build works on whatever port the backend listens.
 */
export const PAGE_ORIGIN = 'page-origin';

function backendAddress(value: string | undefined): string {
  const address = setting(value);
  if (address !== PAGE_ORIGIN) return address;
  // No page on the device: the services that need the backend stay off.
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The International Association for Suicide Prevention's directory of crisis centres. */
export const DEFAULT_CRISIS_DIRECTORY_URL = 'https://www.iasp.info/crisis-centres-helplines/';

export const appConfig = {
  apiUrl: backendAddress(process.env.EXPO_PUBLIC_API_URL),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    measurementId: setting(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
  },
  // Development builds point the firebase SDK at the local backend's authentication emulator.
  authEmulatorUrl: backendAddress(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL),
  google: {
    webClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  },
  appsFlyer: {
    devKey: setting(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY),
    appId: setting(process.env.EXPO_PUBLIC_APPSFLYER_APP_ID),
  },
  errorReporterDsn: setting(process.env.EXPO_PUBLIC_ERROR_REPORTER_DSN),
  links: {
    storePage: setting(process.env.EXPO_PUBLIC_STORE_URL),
    terms: setting(process.env.EXPO_PUBLIC_TERMS_URL),
    privacy: setting(process.env.EXPO_PUBLIC_PRIVACY_URL),
    community1: setting(process.env.EXPO_PUBLIC_COMMUNITY_URL_1),
    community2: setting(process.env.EXPO_PUBLIC_COMMUNITY_URL_2),
    // The international directory of crisis centres, offered where no regional helpline is known. Never
    // empty: a user in an unlisted region must always be shown somewhere to turn.
    crisisDirectory: setting(process.env.EXPO_PUBLIC_CRISIS_DIRECTORY_URL) || DEFAULT_CRISIS_DIRECTORY_URL,
  },
  // The address that the About screen shows and copies for support.
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  // Values that the local remote-configuration layer serves (JSON object text), for development.
  localRemoteConfig: setting(process.env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG),
} as const;

export type AppConfig = typeof appConfig;
