// The native side of the outside SDKs, for the `android` project: each stub is the React Native
// module that the SDK's own JavaScript talks to, answering as a device would. Suites read the calls
// on these stubs and switch the Firebase default app on or off (google-services.json present or not).
import { NativeModules } from 'react-native';

/**
 * The loosest shape a stub may have. `nativeStubs` is checked against it with `satisfies`, which
 * keeps the exact type of each member, so suites can reach a single mock without a cast.
 */
type Stub = Record<string, unknown>;

/**
 * Builds one mock for each name. The `const` type parameter keeps the names as literals, so the
 * result has exactly those keys and a misspelt method fails to compile. Without an `answer`, each
 * call resolves to null.
 */
function methods<const N extends string>(names: readonly N[], answer: (name: N) => unknown = () => null) {
  // `answer` runs at each call, not when the stub is built, so a value that a suite changes later
  // is still picked up. For the messaging stub, `getToken` resolves to 'native-push-token' and
  // `hasPermission` to null. `mockClear` forgets the calls and keeps these answers, while
  // `mockReset` drops the answers too.
  return Object.fromEntries(names.map((name) => [name, jest.fn(async () => answer(name))])) as Record<N, jest.Mock>;
}

// What the native app module reports for a google-services.json.
export const DEFAULT_FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'native-api-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'corvane-native',
    databaseURL: 'https://corvane-native-default-rtdb.firebaseio.com',
    messagingSenderId: '000000000000',
    storageBucket: 'corvane-native.appspot.com',
  },
};

/**
 * The object stays the same and only its `values` field is replaced. What a suite sets remains
 * until it is set again, so values carry over from one test to the next in the same file.
 */
const remoteConfigState = { values: {} as Record<string, { value: string; source: string }> };

/**
 * Builds a new answer from the current values each time. The methods of the config stub that use
 * it all answer alike: `setDefaults` and `reset` report the same values as `fetch` and change none
 * of them.
 */
function remoteConfigAnswer() {
  return {
    result: true,
    constants: {
      values: remoteConfigState.values,
      lastFetchTime: 0,
      lastFetchStatus: 'success',
      minimumFetchInterval: 3600,
      fetchTimeout: 60,
    },
  };
}

/**
 * Shared by the whole test file, so recorded calls pile up across tests until a suite clears them.
 * Members read as plain values, such as `NATIVE_FIREBASE_APPS` and `isAutoInitEnabled`, stand
 * beside the mocked methods. The app list starts empty, so there is no default Firebase app until
 * `setDefaultFirebaseApp(true)`. Where a stub spreads several groups, a name repeated in a later
 * group would replace the earlier mock, so keep each name in one group.
 */
export const nativeStubs = {
  RNFBAppModule: {
    NATIVE_FIREBASE_APPS: [] as (typeof DEFAULT_FIREBASE_APP)[],
    FIREBASE_RAW_JSON: '{}',
    ...methods([
      'initializeApp',
      'deleteApp',
      'setLogLevel',
      'setAutomaticDataCollectionEnabled',
      'metaGetAll',
      'jsonGetAll',
      'preferencesGetAll',
      'preferencesClearAll',
      'preferencesSetBool',
      'preferencesSetString',
      'eventsNotifyReady',
      'eventsGetListeners',
      'eventsPing',
      'eventsAddListener',
      'eventsRemoveListener',
      'addListener',
      'removeListeners',
    ]),
  },
  RNFBAnalyticsModule: methods([
    'logEvent',
    'setUserId',
    'setUserProperty',
    'setUserProperties',
    'setAnalyticsCollectionEnabled',
    'setSessionTimeoutDuration',
    'resetAnalyticsData',
    'setDefaultEventParameters',
    'setConsent',
    'getAppInstanceId',
    'getSessionId',
  ]),
  RNFBConfigModule: {
    ...methods(
      ['activate', 'setConfigSettings', 'fetch', 'fetchAndActivate', 'ensureInitialized', 'setDefaults', 'reset'],
      remoteConfigAnswer,
    ),
    ...methods(['onConfigUpdated', 'removeConfigUpdateRegistration', 'setCustomSignals']),
  },
  RNFBDatabaseModule: methods(['goOnline', 'goOffline', 'setPersistenceEnabled', 'setLoggingEnabled', 'useEmulator']),
  RNFBDatabaseReferenceModule: methods(['set', 'update', 'setWithPriority', 'remove', 'setPriority']),
  RNFBDatabaseQueryModule: methods(['on', 'off', 'once', 'keepSynced']),
  RNFBDatabaseOnDisconnectModule: methods(['onDisconnectCancel', 'onDisconnectRemove', 'onDisconnectSet']),
  RNFBDatabaseTransactionModule: methods(['transactionStart', 'transactionTryCommit']),
  RNFBMessagingModule: {
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isRegisteredForRemoteNotifications: true,
    isNotificationDelegationEnabled: false,
    ...methods(
      [
        'getToken',
        'deleteToken',
        'getInitialNotification',
        'getDidOpenSettingsForNotification',
        'getIsHeadless',
        'setAutoInitEnabled',
        'requestPermission',
        'hasPermission',
        'completeNotificationProcessing',
        'signalBackgroundMessageHandlerSet',
      ],
      (name) => (name === 'getToken' ? 'native-push-token' : null),
    ),
  },
  RNGoogleSignin: {
    // A plain function that answers at once, not a mock, so clearing or resetting mocks leaves it
    // alone. Each error code equals its own name, so a suite can reject `signIn` with the code
    // 'SIGN_IN_CANCELLED' and have it match the constant.
    getConstants: () => ({
      SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
      IN_PROGRESS: 'IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
      SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_WIDE: 1,
      BUTTON_SIZE_STANDARD: 0,
      ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    }),
    hasPreviousSignIn: jest.fn(() => false),
    getCurrentUser: jest.fn(() => null),
    ...methods(
      ['configure', 'playServicesAvailable', 'signIn', 'signInSilently', 'signOut', 'revokeAccess', 'getTokens'],
      (name) => (name === 'playServicesAvailable' ? true : null),
    ),
  },
  RNAppsFlyer: {
    ...methods(
      ['initSdkWithPromise', 'initSdkWithCallBack', 'logEvent', 'logEventWithPromise', 'setCustomerUserId', 'stop'],
      () => 'Success',
    ),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  RNSentry: {
    ...methods(
      [
        'initNativeSdk',
        'closeNativeSdk',
        'crashedLastRun',
        'captureEnvelope',
        'captureScreenshot',
        'captureReplay',
        'fetchModules',
        'fetchNativeAppStart',
        'fetchNativeDeviceContexts',
        'fetchNativeFrames',
        'fetchNativeLogAttributes',
        'fetchNativeRelease',
        'fetchNativeSdkInfo',
        'fetchViewHierarchy',
        'getDataFromUri',
        'getNewScreenTimeToDisplay',
        'popTimeToDisplayFor',
        'encodeToBase64',
        'initNativeReactNavigationNewFrameTracking',
        'startProfiling',
        'stopProfiling',
      ],
      (name) => (name === 'initNativeSdk' ? true : name === 'crashedLastRun' ? false : null),
    ),
    // The synchronous ones.
    ...(Object.fromEntries(
      [
        'addBreadcrumb',
        'clearBreadcrumbs',
        'setUser',
        'setContext',
        'setExtra',
        'setTag',
        'setAttribute',
        'setAttributes',
        'setActiveSpanId',
        'enableNativeFramesTracking',
        'disableNativeFramesTracking',
        'fetchNativeStackFramesBy',
        'getCurrentReplayId',
        'crash',
      ].map((name) => [name, jest.fn(() => null)]),
    ) as Record<string, jest.Mock>),
    fetchNativePackageName: jest.fn(() => 'com.corvane.app'),
  },
} satisfies Record<string, Stub>;

// Android-only Expo modules that the jest-expo preset has no stand-in for.
export const expoModuleStubs = {
  // The preset's stand-in lacks the player and recorder classes that the library patches when it loads.
  ExpoAudio: {
    AudioPlayer: class AudioPlayer {
      /**
       * Declared as a method so that it sits on the prototype, where a patch finds an original to
       * wrap. A call that reaches it does nothing and returns undefined.
       */
      replace() {}
      setPlaybackRate() {}
    },
    AudioRecorder: class AudioRecorder {
      /**
       * Returns undefined and not a promise; `await` accepts that, but chaining `.then` on the
       * result would throw.
       */
      prepareToRecordAsync() {}
    },
    AudioPlaylist: class AudioPlaylist {},
    ...methods([
      'setAudioModeAsync',
      'setIsAudioActiveAsync',
      'requestRecordingPermissionsAsync',
      'getRecordingPermissionsAsync',
      'requestNotificationPermissionsAsync',
      'preload',
      'clearPreloadedSource',
      'clearAllPreloadedSources',
      'getPreloadedSources',
    ]),
  },
  ExpoNavigationBar: {
    ...methods(['setStyle', 'setHidden', 'getVisibilityAsync']),
    addListener: jest.fn(() => ({ remove: () => {} })),
    removeListeners: jest.fn(),
  },
  ExpoNotificationChannelManager: methods([
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ]),
  ExpoNotificationChannelGroupManager: methods([
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ]),
  ExpoTopicSubscriptionModule: methods(['subscribeToTopicAsync', 'unsubscribeFromTopicAsync']),
};

/**
 * Run this before the SDKs load, because a library that looks up its native module on import keeps
 * whatever it found then.
 */
export function installNativeStubs(): void {
  // Copies references, so the mocks that a suite inspects on `nativeStubs` are the very ones the
  // SDKs call. A module already registered under the same name is replaced whole, not merged.
  Object.assign(NativeModules, nativeStubs);
  Object.assign(globalThis.expo.modules, expoModuleStubs);
}

/** Whether the native side has the default Firebase app (the build had a google-services.json). */
export function setDefaultFirebaseApp(present: boolean): void {
  // Changes the stub object that is already installed, so no second install is needed. It assigns
  // a new array instead of adding to the old one: calling it twice with true still leaves one app.
  // Code that has already taken the old array does not see the change, so set this before the SDK
  // reads the list.
  nativeStubs.RNFBAppModule.NATIVE_FIREBASE_APPS = present ? [DEFAULT_FIREBASE_APP] : [];
}

/** The values that the next remote-config answer carries, as the service's servers hold them. */
export function setNativeRemoteConfig(values: Record<string, string>): void {
  // Replaces the whole set: `{ greeting: 'hi' }` becomes `{ greeting: { value: 'hi', source:
  // 'remote' } }`, keys from an earlier call are gone, and `{}` leaves none. Answers already
  // handed out keep their old values, since that map is not modified.
  remoteConfigState.values = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, { value, source: 'remote' }]),
  );
}
