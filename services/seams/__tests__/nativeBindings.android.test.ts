// The device bindings (`*.native.ts`) against their real libraries, with only the native modules
// stubbed: with and without the native default Firebase app, with and without build settings.
import { nativeStubs, setDefaultFirebaseApp, setNativeRemoteConfig } from '../../../jest/testing/nativeModules';

/**
 * Changed by the tests; the getters in the mock read it at each access, so a value set before load
 * reaches the binding.
 */
const mockSettings = { errorReporterDsn: '', webClientId: '' };
jest.mock('../../appConfig', () => {
  const actual = jest.requireActual('../../appConfig').appConfig;
  return {
    appConfig: {
      ...actual,
      get errorReporterDsn() {
        return mockSettings.errorReporterDsn;
      },
      google: {
        get webClientId() {
          return mockSettings.webClientId;
        },
      },
    },
  };
});

/**
 * The bindings for analytics, the maintenance record and remote configuration all fail with this
 * same text when there is no default Firebase app.
 */
const NOT_CONFIGURED = 'Firebase is not configured for this build (no google-services.json)';

// A fresh module graph, as at a cold start of a build with or without google-services.json.
function load<T>(path: string, { firebase }: { firebase: boolean }): { module: T; logger: { warn: jest.Mock; error: jest.Mock } } {
  // Comes before the requires, so the app is already present or absent when the bindings are
  // evaluated.
  setDefaultFirebaseApp(firebase);
  let loaded: T | undefined;
  let logger: { warn: jest.Mock; error: jest.Mock } | undefined;
  // The callback runs synchronously, so both variables are filled by the time load returns. The
  // logger is required and spied on first, in the same registry as the module under test, so the
  // module's warnings land on these spies.
  jest.isolateModules(() => {
    const instance = require('../../logger').logger;
    logger = { warn: jest.spyOn(instance, 'warn'), error: jest.spyOn(instance, 'error') } as never;
    loaded = require(path);
  });
  return { module: loaded as T, logger: logger! };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the native stubs go on answering
  // in the next test.
  jest.clearAllMocks();
  mockSettings.errorReporterDsn = '';
  mockSettings.webClientId = '';
  setNativeRemoteConfig({});
});

describe('analytics', () => {
  // Thirty parameters, five more than the 25 that get through.
  const manyParams = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`field_${i}`, i]));

  test('an event over the parameter limit is cut, and the cut is reported once per event name', async () => {
    const { module, logger } = load<typeof import('../analyticsSdk')>('../analyticsSdk', { firebase: true });

    // One event name twice and another once: all three events are sent, but only two warnings are
    // logged, because the second cut of the same name stays silent.
    await module.analyticsSdk.logEvent('chat_engagement_summary', manyParams);
    await module.analyticsSdk.logEvent('chat_engagement_summary', manyParams);
    await module.analyticsSdk.logEvent('chat_message_sent', manyParams);

    const sent = nativeStubs.RNFBAnalyticsModule.logEvent.mock.calls;
    expect(sent).toHaveLength(3);
    expect(Object.keys(sent[0][1])).toHaveLength(25);
    expect(logger.warn.mock.calls.map(([message]) => message)).toEqual([
      'Analytics event over the parameter limit: chat_engagement_summary',
      'Analytics event over the parameter limit: chat_message_sent',
    ]);
  });

  test("the chat's visit summary reaches the native side whole but for the fields that follow from others", async () => {
    const { module, logger } = load<typeof import('../../analytics')>('../../analytics', { firebase: true });
    const { createEngagementTracker } = require('../../../chat/engagement/chatEngagement') as typeof import('../../../chat/engagement/chatEngagement');
    const tracker = createEngagementTracker(0, 3);
    tracker.send(5, 1_000);
    // The two answers give the averages expected below: (300 + 400) / 2 = 350 ms for the response
    // and (500 + 700) / 2 = 600 ms for the generation.
    tracker.receive(300, 500, 11);
    tracker.receive(400, 700, 12);
    tracker.interaction('history_loaded', 2_000);
    const summary = tracker.flush('back_nav', 9_000)!;
    module.analytics.trackChatEngagement({ uid: 'u1' }, 's1', { id: 'c1', name: 'Mira' }, summary);
    // The tracking call is not awaited, so this lets pending promise callbacks run before the
    // native stub's calls are read.
    await Promise.resolve();

    const [[name, params]] = nativeStubs.RNFBAnalyticsModule.logEvent.mock.calls;
    expect(name).toBe('chat_engagement_summary');
    // Exactly at the limit. As no warning is logged, the fields listed below were left out
    // beforehand and not lost to the cut; one more parameter in the summary would bring the cut
    // back.
    expect(Object.keys(params)).toHaveLength(25);
    expect(params).toMatchObject({
      character_id: 'c1',
      messages_received: 2,
      avg_response_time_ms: 350,
      avg_generation_time_ms: 600,
      history_loaded: true,
      foreground_resumes: 0,
      messages_at_end: 3,
      end_reason: 'back_nav',
    });
    for (const leftOut of ['is_returning', 'character_name', 'hour_of_day', 'day_of_week']) expect(params).not.toHaveProperty(leftOut);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  test('without a Firebase app every call rejects and nothing reaches the native side', async () => {
    const { analyticsSdk } = load<typeof import('../analyticsSdk')>('../analyticsSdk', { firebase: false }).module;
    // The missing app shows as a rejected promise and not as a synchronous throw, so a caller can
    // handle it with a catch on the promise.
    await expect(analyticsSdk.logEvent('user_returned', {})).rejects.toThrow(NOT_CONFIGURED);
    await expect(analyticsSdk.setUserId('u1')).rejects.toThrow(NOT_CONFIGURED);
    await expect(analyticsSdk.setUserProperty('user_authenticated', 'true')).rejects.toThrow(NOT_CONFIGURED);
    expect(nativeStubs.RNFBAnalyticsModule.logEvent).not.toHaveBeenCalled();
  });
});

describe('error reporter', () => {
  // The SDK starts a cleanup interval when it loads; fake timers keep it from holding the test run open.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Makes one call of each kind, then returns the Sentry package from the same isolated registry.
  // It is therefore the very instance the reporter worked with, and its getClient tells whether
  // the reporter started it.
  function useReporter() {
    let sentry: typeof import('@sentry/react-native') | undefined;
    jest.isolateModules(() => {
      const { errorReporter } = require('../errorReporterSdk');
      errorReporter.addBreadcrumb({ category: 'log', level: 'info', message: 'Opened', data: {} });
      errorReporter.captureMessage('Got 401, retrying with fresh token', 'warning', {});
      errorReporter.setUserId('u1');
      sentry = require('@sentry/react-native');
    });
    return sentry!;
  }

  test('without an address the reporter is never started', () => {
    // The three reporter calls inside useReporter also have to pass without throwing while nothing
    // is started.
    expect(useReporter().getClient()).toBeUndefined();
    expect(nativeStubs.RNSentry.initNativeSdk).not.toHaveBeenCalled();
  });

  test('with an address it starts once, on first use, with that address', async () => {
    mockSettings.errorReporterDsn = 'https://public@reports.example.com/7';
    const sentry = useReporter();
    expect(sentry.getClient()?.getOptions().dsn).toBe('https://public@reports.example.com/7');
    // The native start follows some promise turns after the client exists. The loop yields up to
    // 20 turns and ends as soon as the call is seen; it waits on promises because the timers are
    // faked here.
    for (let turn = 0; turn < 20 && !nativeStubs.RNSentry.initNativeSdk.mock.calls.length; turn += 1) {
      await Promise.resolve();
    }
    // Three reporter calls were made, yet the native SDK is started a single time.
    expect(nativeStubs.RNSentry.initNativeSdk).toHaveBeenCalledTimes(1);
    expect(nativeStubs.RNSentry.initNativeSdk.mock.calls[0][0]).toMatchObject({
      dsn: 'https://public@reports.example.com/7',
    });
  });
});

describe('maintenance record', () => {
  test('without a Firebase app the follow does not start, is logged, and its stop does nothing', () => {
    const { module, logger } = load<typeof import('../maintenanceRecordSdk')>('../maintenanceRecordSdk', {
      firebase: false,
    });
    const heard: unknown[] = [];
    // The failure is caught inside the follow, which still returns a function, so a caller can
    // stop it without checking whether it ever started.
    const stop = module.followMaintenanceRecord((value) => heard.push(value));
    expect(() => stop()).not.toThrow();
    // Not even an initial null is heard, unlike the polling against the local backend, which
    // reports null at once.
    expect(heard).toEqual([]);
    expect(nativeStubs.RNFBDatabaseQueryModule.on).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith('Failed to follow the maintenance record', {
      error: new Error(NOT_CONFIGURED),
    });
  });

  test('with a Firebase app it follows "/maintenance" until stopped', () => {
    const { module } = load<typeof import('../maintenanceRecordSdk')>('../maintenanceRecordSdk', { firebase: true });
    const stop = module.followMaintenanceRecord(() => {});
    expect(nativeStubs.RNFBDatabaseQueryModule.on).toHaveBeenCalledTimes(1);
    // Searches the serialized arguments, so the test does not depend on which argument holds the
    // path. The native side gets the path without its leading slash.
    expect(JSON.stringify(nativeStubs.RNFBDatabaseQueryModule.on.mock.calls[0])).toContain('"path":"maintenance"');
    stop();
    // The stop has to remove the native listener as well; otherwise the database would go on
    // sending changes to a follower that is gone.
    expect(nativeStubs.RNFBDatabaseQueryModule.off).toHaveBeenCalledTimes(1);
  });
});

describe('remote configuration', () => {
  test('without a Firebase app the start fails into the log and reads give the defaults', async () => {
    const { module, logger } = load<typeof import('../../remoteConfig')>('../../remoteConfig', { firebase: false });
    // Resolves in spite of the failure, so the app's start is not held up. The explicit
    // fetchAndActivateRemoteConfig below passes the same error on to its caller instead.
    await module.initRemoteConfig();
    expect(logger.error).toHaveBeenCalledWith(`Failed to initialize Remote Config: ${NOT_CONFIGURED}`);
    // These defaults are available without any fetch, so reads work even after a failed start.
    expect(module.getRemoteString('minimum_version')).toBe('0.0.0');
    expect(module.getRemoteString('reply_hold_ms')).toBe('1500');
    await expect(module.fetchAndActivateRemoteConfig()).rejects.toThrow(NOT_CONFIGURED);
    expect(nativeStubs.RNFBConfigModule.fetchAndActivate).not.toHaveBeenCalled();
  });

  test('with a Firebase app the fetched values are what reads give', async () => {
    setNativeRemoteConfig({ minimum_version: '2.1.0', reply_hold_ms: '' });
    const { module, logger } = load<typeof import('../../remoteConfig')>('../../remoteConfig', { firebase: true });
    await module.initRemoteConfig();
    expect(logger.error).not.toHaveBeenCalled();
    // The settings are the second argument of the native call. The native side takes the interval
    // in seconds, so 3600 lets fetched values be reused for one hour.
    expect(nativeStubs.RNFBConfigModule.setConfigSettings.mock.calls[0][1]).toMatchObject({
      minimumFetchInterval: 3600,
    });
    expect(module.getRemoteString('minimum_version')).toBe('2.1.0');
    // Still the default seen without a Firebase app, while minimum_version has moved from 0.0.0 to
    // the fetched 2.1.0.
    expect(module.getRemoteString('reply_hold_ms')).toBe('1500');
  });
});

describe('Google Sign-In', () => {
  test('without a client id it is never configured and reports itself unavailable', async () => {
    const { googleSignInSdk } = load<typeof import('../googleSignInSdk')>('../googleSignInSdk', { firebase: true }).module;
    // All three answers come from the binding itself, without a rejection: a caller sees Google
    // Sign-In as unavailable, and a sign-out resolves with nothing to do.
    await expect(googleSignInSdk.hasPlayServices()).resolves.toBe(false);
    await expect(googleSignInSdk.signIn()).resolves.toEqual({ type: 'playServicesUnavailable' });
    await expect(googleSignInSdk.signOut()).resolves.toBeUndefined();
    expect(nativeStubs.RNGoogleSignin.configure).not.toHaveBeenCalled();
    expect(nativeStubs.RNGoogleSignin.signIn).not.toHaveBeenCalled();
  });

  test('with a client id it is configured once, with offline access, before the first sign-in', async () => {
    // Has to be set before load and before the first call, since beforeEach blanks it for each
    // test.
    mockSettings.webClientId = 'web-client.apps.googleusercontent.com';
    // The native answer carries the user and scopes too; the binding passes on just the result
    // type and the identity token.
    nativeStubs.RNGoogleSignin.signIn.mockResolvedValueOnce({
      user: { id: 'g1', email: 'mira@example.com' },
      idToken: 'google-id-token',
      scopes: [],
      serverAuthCode: null,
    });
    const { googleSignInSdk } = load<typeof import('../googleSignInSdk')>('../googleSignInSdk', { firebase: true }).module;

    await expect(googleSignInSdk.hasPlayServices()).resolves.toBe(true);
    await expect(googleSignInSdk.signIn()).resolves.toEqual({ type: 'success', idToken: 'google-id-token' });

    // Both hasPlayServices and signIn have run by now, so the count shows that the second call
    // does not configure again.
    expect(nativeStubs.RNGoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(nativeStubs.RNGoogleSignin.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: 'web-client.apps.googleusercontent.com', offlineAccess: true }),
    );
  });

  test('a cancelled account choice reads as cancelled', async () => {
    mockSettings.webClientId = 'web-client.apps.googleusercontent.com';
    // The native library reports a cancelled choice as an error with a code. The binding turns it
    // into an ordinary result, so a caller need not tell it apart from real failures in a catch.
    nativeStubs.RNGoogleSignin.signIn.mockRejectedValueOnce(
      Object.assign(new Error('The user canceled the sign in request.'), { code: 'SIGN_IN_CANCELLED' }),
    );
    const { googleSignInSdk } = load<typeof import('../googleSignInSdk')>('../googleSignInSdk', { firebase: true }).module;
    await expect(googleSignInSdk.signIn()).resolves.toEqual({ type: 'cancelled' });
  });
});
