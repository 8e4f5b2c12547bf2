/*
 * Mounts the loading screen in a real stack and checks which route it opens. The inputs are the
 * user id, the state of the account status, the connection and the answer to one request, which
 * stays pending until a test settles it, so each test picks the order in which things finish.
 * State is prepared with mockScreenState before the render and changed with setScreenState after
 * it. Results are read from the route names on the stack, and time moves only through fake timers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ONBOARDING_OFFERED_KEY } from '../../onboarding/onboardingEntry';
import { authedFetch } from '../../services/requests/apiClient';
import { remoteConfigSdk } from '../../services/seams/remoteConfigSdk';
import { LoadingScreen } from '../LoadingScreen';
import { navigationRef } from '../navigationRef';
import type { RootStackParamList } from '../types';
import { mockScreenState, setScreenState } from '../../jest/testing/screenState';

jest.mock('../../services/requests/apiClient', () => ({ authedFetch: jest.fn() }));
// The user object is new at every call, so only the uid inside it can tell whether the account has
// changed.
jest.mock('../../services/providers/AuthProvider', () => ({
  useAuth: () => {
    const { uid } = require('../../jest/testing/screenState').useScreenState();
    return { user: uid ? { uid } : null, loading: false, signOut: async () => {} };
  },
}));
jest.mock('../../app/AccountStatusProvider', () => ({
  useAccountStatus: () => {
    const { isLoading, needsOnboarding } = require('../../jest/testing/screenState').useScreenState();
    return { needsOnboarding, isLoading };
  },
}));
jest.mock('../../services/providers/NetworkProvider', () => ({
  useNetwork: () => ({ isConnected: require('../../jest/testing/screenState').useScreenState().isConnected }),
}));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const fetchMock = authedFetch as jest.MockedFunction<typeof authedFetch>;
const localesMock = getLocales as jest.MockedFunction<typeof getLocales>;

/**
 * Both functions settle the request inside act, so React has applied the resulting updates by the
 * time the awaited call returns.
 */
type Deferred = { resolve: () => Promise<void>; reject: () => Promise<void> };
/**
 * Kept in the order of sending: requests[0] is the first attempt and requests[1] the retry or the
 * next account's request.
 */
let requests: Deferred[];

/**
 * These three must match the screen's wording to the letter, since the queries look for the whole
 * text.
 */
const RETRY_SLOW = 'This is taking long! Tap to retry';
const ERROR_ONLINE = 'Sorry, there was an error. Please try again.';
const ERROR_OFFLINE = 'No internet connection. Please check your network and try again.';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Called from the component's body, so it counts renders. A count of 1 rules out both a second
 * mount and a repeated render.
 */
const appMounts = jest.fn();
function MainTabs() {
  appMounts();
  return <Text>Main tabs</Text>;
}

function Blank() {
  return null;
}

function LikedCharacters() {
  return <Text>Liked characters</Text>;
}

/**
 * "Loading" comes first and is the route the stack opens on. The shared navigationRef is attached
 * so that tests can navigate from outside and read the stack.
 */
function renderScreen() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Loading" component={LoadingScreen} />
        <Stack.Screen name="App" component={MainTabs} />
        <Stack.Screen name="Likes" component={LikedCharacters} />
        <Stack.Screen name="OnboardingGenreChoice" component={Blank} />
        <Stack.Screen name="Onboarding" component={Blank} />
        <Stack.Screen name="OnboardingMutedWords" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Names run from the bottom of the stack to the top. Without a navigation state the result is an
 * empty list.
 */
function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Only the region is filled in; the cast covers the other fields of a locale.
 */
function locale(regionCode: string | null) {
  return { regionCode } as ReturnType<typeof getLocales>[number];
}

// By default u1 is signed in and online with the status still loading, so a successful request
// alone does not open "App". Tests override just the fields they care about. The timers are
// replaced before any render, so the screen's delay is under the tests' control.
beforeEach(() => {
  jest.useFakeTimers();
  mockScreenState({ uid: 'u1', isLoading: true, needsOnboarding: false, isConnected: true });
  requests = [];
  appMounts.mockClear();
  localesMock.mockReturnValue([locale('PL')]);
  // Each call adds its entry to the list while the promise is being created, so requests[0] can be
  // used as soon as the screen has sent something.
  fetchMock.mockReset().mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        requests.push({
          resolve: () => act(async () => resolve({})),
          reject: () => act(async () => reject(new Error('HTTP 500: boom'))),
        });
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ensure-account request', () => {
  // The second locale, DE, must be ignored. A missing region has to be sent as an explicit null:
  // JSON.stringify would leave the key out if the value were undefined.
  test.each([
    ['PL', '{"region":"PL"}'],
    [null, '{"region":null}'],
  ])('the first locale with region %p sends %s', (regionCode, body) => {
    localesMock.mockReturnValue([locale(regionCode), locale('DE')]);
    renderScreen();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/api/user/mobile/ensure-account', { method: 'POST', body });
  });

  test('nothing is sent without a signed-in user', () => {
    mockScreenState({ uid: null });
    renderScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('opening "App"', () => {
  test('waits for a slow account status after a fast account check', async () => {
    renderScreen();
    await requests[0].resolve();
    // One of the two conditions is met, the other is not, so the screen keeps its spinner.
    expect(stackRoutes()).toEqual(['Loading']);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    setScreenState({ isLoading: false });
    expect(stackRoutes()).toEqual(['Loading', 'App']);
    expect(screen.getByText('Main tabs')).toBeTruthy();
  });

  // The same two conditions in the opposite order: neither one may open "App" alone.
  test('waits for a slow account check after the status has loaded', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    expect(stackRoutes()).toEqual(['Loading']);

    await requests[0].resolve();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });

  test('opens "App" once, also when the account status loads again', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    await requests[0].resolve();
    // With another screen on top, a second opening would show up as a changed stack. Switching the
    // status to loading and back is what could trigger it.
    act(() => navigationRef.navigate('Likes'));
    setScreenState({ isLoading: true });
    setScreenState({ isLoading: false });
    expect(stackRoutes()).toEqual(['Loading', 'App', 'Likes']);
    expect(screen.getByText('Liked characters')).toBeTruthy();
    expect(appMounts).toHaveBeenCalledTimes(1);
  });

  test('a failed account check never opens "App"', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    // The status is already loaded here, so the failed request is the only thing that holds "App"
    // back.
    await requests[0].reject();
    expect(stackRoutes()).toEqual(['Loading']);
    expect(screen.getByText(ERROR_ONLINE)).toBeTruthy();
  });

  test('coming back from "App" with the back action opens "App" again', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    await requests[0].resolve();
    // Going back removes "App" and uncovers the loading screen, which opens it again at once. The
    // request count stays at 1 because the earlier success still holds for the same account.
    act(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['Loading', 'App']);
    expect(screen.getByText('Main tabs')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('an answer for a previous account does not count for the next one', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    // The first account's request is still pending when the account changes, so a second one goes
    // out for u2.
    setScreenState({ uid: 'u2' });
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // This answer belongs to u1. Were it accepted, "App" would open for u2 before that account had
    // been checked.
    await requests[0].resolve();
    expect(stackRoutes()).toEqual(['Loading']);
    await requests[1].resolve();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });

  test('a check that succeeded for the previous account does not count for the next one', async () => {
    renderScreen();
    await requests[0].resolve();
    // Here u1's check has already succeeded before the change, so a plain "checked" flag would
    // carry over. The success has to be tied to the account it was for.
    setScreenState({ uid: 'u2' });
    setScreenState({ isLoading: false });
    expect(stackRoutes()).toEqual(['Loading']);
    await requests[1].resolve();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });
});

describe('slow check', () => {
  test('offers the retry after 4000 ms, and the retry sends the request again', () => {
    renderScreen();
    // One millisecond short of the limit nothing shows; the next one makes it 4000 and the offer
    // appears.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText(RETRY_SLOW)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(RETRY_SLOW)).toBeTruthy();

    fireEvent.press(screen.getByText(RETRY_SLOW));
    expect(screen.queryByText(RETRY_SLOW)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The retry starts a full new wait: 3999 ms after the press the offer is still absent, and it
    // returns at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText(RETRY_SLOW)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(RETRY_SLOW)).toBeTruthy();
  });

  // The wait covers the whole stay on the screen and not just the request, so a slow status alone
  // is enough to bring up the offer.
  test('shows even though the check succeeded while the status is still loading', async () => {
    renderScreen();
    await requests[0].resolve();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText(RETRY_SLOW)).toBeTruthy();
  });

  test('never shows once "App" has opened', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    await requests[0].resolve();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(RETRY_SLOW)).toBeNull();
  });

  test('a late success of the earlier attempt counts for the retry', async () => {
    mockScreenState({ isLoading: false });
    renderScreen();
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByText(RETRY_SLOW));
    // The retry, requests[1], is still pending. Both attempts are for the same account, so the
    // first success is as good as the second, and the retry must not discard it.
    await requests[0].resolve();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });
});

describe('failed check', () => {
  test('the error text follows the connection, and "Try again" starts a new attempt', async () => {
    mockScreenState({ isConnected: false });
    renderScreen();
    await requests[0].reject();
    expect(screen.getByText(ERROR_OFFLINE)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Only the connection changes here and no request is sent, so the text has to be chosen at
    // render time and not stored when the request failed.
    setScreenState({ isConnected: true });
    expect(screen.getByText(ERROR_ONLINE)).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText(ERROR_ONLINE)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The status has been loading since the start of this test, so it must finish as well before
    // the second success can open "App".
    setScreenState({ isLoading: false });
    await requests[1].resolve();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });

  test('does not retry by itself', async () => {
    renderScreen();
    await requests[0].reject();
    // Fifteen times the 4000 ms delay, enough to expose a retry that hangs on a timer.
    act(() => jest.advanceTimersByTime(60000));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('an account that needs onboarding', () => {
  // Holds the remote settings of the current test. The mocked getString reads this variable at
  // each call, so a test can add a value after the setup has run.
  let remoteValues: Record<string, string>;
  // Runs after the outer setup, so the request list and the fake timers are ready. The status
  // counts as loaded from the start, which leaves the request as the first thing to wait for.
  beforeEach(async () => {
    await AsyncStorage.clear();
    remoteValues = {};
    jest.spyOn(remoteConfigSdk, 'getString').mockImplementation((key) => remoteValues[key] ?? '');
    mockScreenState({ isLoading: false, needsOnboarding: true });
  });
  // Takes the getString replacement off again so that it does not reach other tests.
  afterEach(() => jest.restoreAllMocks());

  // Carries a test from the render to the final route. After the request succeeds, the stored
  // record still has to be read asynchronously; running the pending timers in their async form
  // gives those promises time to finish.
  async function settle() {
    renderScreen();
    await requests[0].resolve();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }

  // The record is a JSON list of account ids. An account that is already in it stays, and the new
  // one is added at the end: ["u9"] becomes ["u9","u1"].
  test('is sent into the genre chain once, and the record names it', async () => {
    await AsyncStorage.setItem(ONBOARDING_OFFERED_KEY, JSON.stringify(['u9']));
    await settle();
    expect(stackRoutes()).toEqual(['Loading', 'OnboardingGenreChoice']);
    expect(JSON.parse((await AsyncStorage.getItem(ONBOARDING_OFFERED_KEY)) ?? 'null')).toEqual(['u9', 'u1']);
  });

  // Being listed is enough to skip onboarding, wherever the id stands. The stored text is compared
  // as a whole, so adding the id twice or reordering the list would fail.
  test.each([
    ['the record names the account', JSON.stringify(['u1'])],
    ['(the same with other accounts beside it)', JSON.stringify(['u0', 'u1'])],
  ])('goes to "App" when %s', async (_label, stored) => {
    await AsyncStorage.setItem(ONBOARDING_OFFERED_KEY, stored);
    await settle();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
    expect(await AsyncStorage.getItem(ONBOARDING_OFFERED_KEY)).toBe(stored);
  });

  test('an account without the need goes to "App" and leaves the record alone', async () => {
    // A failed status read publishes the same: no need.
    mockScreenState({ needsOnboarding: false });
    await settle();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
    // Nothing was stored before, and null shows that nothing has been written since.
    expect(await AsyncStorage.getItem(ONBOARDING_OFFERED_KEY)).toBeNull();
  });

  test('a record it cannot read sends the account to "App"', async () => {
    // Only the next read fails; later ones work as usual. The account then goes on to "App"
    // instead of being stuck on the loading screen.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await settle();
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });

  // The text is valid JSON but an object and not a list. Its "u1" key must not count as a listing,
  // and the new record replaces it with ["u1"].
  test('a malformed record counts as empty', async () => {
    await AsyncStorage.setItem(ONBOARDING_OFFERED_KEY, '{"u1":true}');
    await settle();
    expect(stackRoutes()).toEqual(['Loading', 'OnboardingGenreChoice']);
    expect(await AsyncStorage.getItem(ONBOARDING_OFFERED_KEY)).toBe('["u1"]');
  });

  // Only two values lead elsewhere; everything else falls back to the genre choice. "constructor"
  // is a name that every plain object inherits, so a bare lookup in an object would find a
  // function there instead of falling back.
  test.each([
    ['taste', 'Onboarding'],
    ['muted_words', 'OnboardingMutedWords'],
    ['genre', 'OnboardingGenreChoice'],
    ['other', 'OnboardingGenreChoice'],
    ['constructor', 'OnboardingGenreChoice'],
    [undefined, 'OnboardingGenreChoice'],
  ])('the remote way %p opens "%s"', async (way, route) => {
    // For undefined the key is left out altogether, which stands for a setting that was never
    // made.
    if (way !== undefined) remoteValues.onboarding_way = way;
    await settle();
    expect(stackRoutes()).toEqual(['Loading', route]);
  });
});
