/*
 * Runs the real UserProvider against a table of answers keyed by full request path, with the
 * signed-in user, the API client and the logger mocked. A consumer component stores the latest
 * published state in a module variable, which tests read and through which they call the refresh
 * and update operations. Tests fill the table first, then mount with a user, which starts the
 * loads, and later swap routes or users to see what is kept, replaced or dropped. Deferred answers
 * and fake timers bring responses in late, and the name back-off is stepped through by the
 * millisecond.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../jest/testing/deferred';
import { useAuth } from '../../services/providers/AuthProvider';
import { api, authedFetch } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import type { UserPreferences } from '../types';
import { defaultPreferences } from '../preferences';
import { UserProvider, useUser, type UserState } from '../UserProvider';

jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { patch: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

const mockUseAuth = useAuth as jest.Mock;
const mockFetch = authedFetch as jest.Mock;
const mockPatch = api.patch as jest.Mock;

/**
 * This name differs from the "Alice" that the profile route returns, so an assertion can tell the
 * sign-in name from the stored one.
 */
const alice = { uid: 'alice', displayName: 'Alice From Google' };
const bob = { uid: 'bob', displayName: 'Bob' };

/**
 * These strings are the keys of the routes table and have to match the provider's requests to the
 * character, query included.
 */
const profilePath = (uid: string) => `/api/redis/user/${uid}/profile?fields=displayName,profilePictureId`;
const charactersPath = (uid: string) => `/api/redis/user/${uid}/characters`;
const personasPath = (uid: string) => `/api/redis/user/${uid}/personas?action=getUserPersonas`;
const mutedWordsPath = (uid: string) => `/api/redis/user/${uid}/profile/muted-words`;
/**
 * Same endpoint as the profile read but a different "fields" value, so the two reads can be
 * answered or failed separately.
 */
const preferencesPath = (uid: string) => `/api/redis/user/${uid}/profile?fields=preferences`;

/**
 * A function is called when the request is made, so a route can reject, stay pending or answer
 * differently each time; other values are returned as they are.
 */
type Route = unknown | (() => Promise<unknown>);
let routes: Record<string, Route>;

/**
 * Later spreads win: defaults, then routes already set, then the overrides. A second serve
 * therefore keeps earlier overrides, and a bare serve() does not bring the defaults back. Calling
 * it with another uid adds that user's routes beside the existing ones.
 */
function serve(overrides: Record<string, Route> = {}, uid = 'alice') {
  routes = {
    [profilePath(uid)]: { displayName: 'Alice', profilePictureId: 'pic-1' },
    [charactersPath(uid)]: [{ id: 'c1', name: 'Mira' }],
    [personasPath(uid)]: [{ uid: 'p1', name: 'Knight' }],
    [mutedWordsPath(uid)]: [{ id: 'm1', word: 'spoiler' }],
    [preferencesPath(uid)]: {},
    ...routes,
    ...overrides,
  };
}

let current: UserState;
function Probe() {
  const value = useUser();
  // Storing the value itself, not a copy, lets tests compare by identity and so detect whether
  // anything new was published.
  useLayoutEffect(() => {
    current = value;
  });
  return <Text>{value.userProfile?.displayName ?? 'no name'}</Text>;
}

function signIn(user: object | null) {
  mockUseAuth.mockReturnValue({ user, loading: false, signOut: jest.fn() });
}

async function flush() {
  await act(async () => {});
}

async function mount(user: object | null = alice) {
  signIn(user);
  const screen = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  await flush();
  return screen;
}

/**
 * Renders the same component types in the same place, so React keeps the provider's state. The
 * tests thus see how it reacts to a changed user, not a fresh mount.
 */
async function switchTo(screen: Awaited<ReturnType<typeof mount>>, user: object | null) {
  signIn(user);
  screen.rerender(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  await flush();
}

/**
 * Compares the whole path, so preference reads on the same endpoint are not counted as profile
 * reads.
 */
const requestsTo = (path: string) => mockFetch.mock.calls.filter(([p]) => p === path).length;

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied before each test because serve builds on the existing table; otherwise routes would
  // carry over from one test to the next.
  routes = {};
  mockFetch.mockImplementation(async (path: string) => {
    // Tests for the key rather than the value, so a route may hold null or undefined. A path
    // without a route rejects like an HTTP 404.
    if (!(path in routes)) throw new Error(`HTTP 404: ${path}`);
    const route = routes[path];
    return typeof route === 'function' ? (route as () => Promise<unknown>)() : route;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useUser', () => {
  test('throws outside the provider', () => {
    // React reports errors thrown during render on the console, so that expected output is muted.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useUser must be used within a UserProvider');
  });

  test('without a user everything is at its start value and operations do nothing', async () => {
    await mount(null);
    // The profile counts as loading while there is no user, whereas the character list does not. A
    // consumer cannot read the profile flag as "a request is running".
    expect(current).toMatchObject({
      userProfile: null,
      characters: [],
      personas: [],
      mutedWords: [],
      preferences: defaultPreferences,
      isLoadingUserProfile: true,
      isLoadingCharacters: false,
      charactersError: null,
    });
    // Both calls must resolve without a user: no exception and no request.
    await act(() => current.updatePreferences({ ...defaultPreferences, veluneMode: false }));
    await act(() => current.refreshCharacters());
    expect(mockFetch).not.toHaveBeenCalled();
    expect(mockPatch).not.toHaveBeenCalled();
  });
});

describe('loads after sign-in', () => {
  test('a sign-in loads the profile, the three lists and the preferences', async () => {
    serve();
    const screen = await mount();
    // The order is compared as well, so moving a load within the provider changes this
    // expectation.
    expect(mockFetch.mock.calls.map(([path]) => path)).toEqual([
      profilePath('alice'),
      charactersPath('alice'),
      personasPath('alice'),
      mutedWordsPath('alice'),
      preferencesPath('alice'),
    ]);
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(current).toMatchObject({
      userProfile: { displayName: 'Alice', profilePictureId: 'pic-1' },
      characters: [{ id: 'c1', name: 'Mira' }],
      personas: [{ uid: 'p1', name: 'Knight' }],
      mutedWords: [{ id: 'm1', word: 'spoiler' }],
      isLoadingUserProfile: false,
      isLoadingCharacters: false,
      isLoadingPersonas: false,
      isLoadingMutedWords: false,
      isLoadingPreferences: false,
    });
  });

  test('a failed profile read falls back to the sign-in name and no picture', async () => {
    // Wrapped in a function so that the rejected promise comes into being when the provider asks
    // for it and can handle it.
    serve({ [profilePath('alice')]: () => Promise.reject(new Error('HTTP 500: boom')) });
    await mount();
    expect(current.userProfile).toEqual({ displayName: 'Alice From Google', profilePictureId: null });
    expect(current.isLoadingUserProfile).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Failed to fetch user profile', { error: expect.any(Error) });
  });
});

describe('display-name back-off', () => {
  // Each wait doubles the one before. Together they make 15500 ms, and with the first read they
  // allow six requests.
  const waits = [500, 1000, 2000, 4000, 8000];

  test('repeats after 500, 1000, 2000, 4000 and 8000 ms while the profile stays loading', async () => {
    // The fake clock has to be in place before the mount, since a timer started on the real clock
    // would not respond to advanceTimersByTime.
    jest.useFakeTimers();
    // An empty display name counts as missing, and once the repeats run out it is published as
    // null.
    serve({ [profilePath('alice')]: { displayName: '', profilePictureId: 'pic-first' } });
    await mount();
    expect(requestsTo(profilePath('alice'))).toBe(1);

    for (const [k, wait] of waits.entries()) {
      await act(async () => {
        // Stopping 1 ms short pins each wait exactly: in the first round there is still one
        // request at 499 ms and there are two at 500 ms.
        jest.advanceTimersByTime(wait - 1);
      });
      expect(requestsTo(profilePath('alice'))).toBe(k + 1);
      expect(current.isLoadingUserProfile).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(requestsTo(profilePath('alice'))).toBe(k + 2);
    }
    await flush();
    expect(current.isLoadingUserProfile).toBe(false);
    // After the last repeat the provider gives up waiting: the picture is published with a null
    // name, without falling back to the sign-in name as a failed first read does.
    expect(current.userProfile).toEqual({ displayName: null, profilePictureId: 'pic-first' });
    await act(async () => {
      // Far beyond the longest wait, to show that no seventh request follows.
      jest.advanceTimersByTime(60000);
    });
    expect(requestsTo(profilePath('alice'))).toBe(6);
  });

  test('the first repeat with a name ends the repeats; failed repeats are skipped; the first picture is kept', async () => {
    jest.useFakeTimers();
    // Taken in order: the read at mount has a picture but no name, the repeat at 500 ms fails, and
    // the one 1000 ms later brings the name.
    const answers: Array<() => Promise<unknown>> = [
      async () => ({ profilePictureId: 'pic-first' }),
      async () => {
        throw new Error('HTTP 503: busy');
      },
      async () => ({ displayName: 'Alice', profilePictureId: 'pic-later' }),
    ];
    serve({ [profilePath('alice')]: () => answers.shift()!() });
    await mount();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(current.isLoadingUserProfile).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The name comes from the third answer and the picture from the first; 'pic-later' is
    // discarded.
    expect(current.userProfile).toEqual({ displayName: 'Alice', profilePictureId: 'pic-first' });
    expect(current.isLoadingUserProfile).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(requestsTo(profilePath('alice'))).toBe(3);
    // A failed repeat is not logged, unlike a failed first read.
    expect(logger.error).not.toHaveBeenCalled();
  });

  test('a refresh without an argument does not wait for the name', async () => {
    jest.useFakeTimers();
    serve();
    await mount();
    serve({ [profilePath('alice')]: { profilePictureId: 'pic-2' } });
    await act(() => current.refreshUserProfile());
    // The nameless answer is published straight away: the earlier "Alice" is not kept, the sign-in
    // name is not used, and no repeat is scheduled.
    expect(current.userProfile).toEqual({ displayName: null, profilePictureId: 'pic-2' });
    expect(current.isLoadingUserProfile).toBe(false);
    expect(requestsTo(profilePath('alice'))).toBe(2);
  });
});

describe('stored preferences merge', () => {
  const stored = (preferences: Record<string, unknown>) => ({ preferences });

  test('stored preferences are published over the defaults', async () => {
    // The stored textSizing lacks fontFamily, and the default one must survive. The merge
    // therefore reaches into nested records; a top-level spread would lose it.
    serve({ [preferencesPath('alice')]: stored({ veluneMode: false, textSizing: { globalSize: 'large' } }) });
    await mount();
    expect(current.preferences).toEqual({
      ...defaultPreferences,
      veluneMode: false,
      textSizing: { globalSize: 'large', fontFamily: 'default' },
    });
    expect(current.preferencesError).toBeNull();
  });

  // A missing preferences field means "nothing to apply", not "reset to the defaults".
  test('an answer without preferences leaves the published ones', async () => {
    serve({ [preferencesPath('alice')]: stored({ veluneMode: false }) });
    await mount();
    serve({ [preferencesPath('alice')]: { displayName: 'Alice' } });
    await act(() => current.refreshPreferences());
    expect(current.preferences.veluneMode).toBe(false);
  });

  test('a failed load publishes "Failed to load preferences" and keeps the preferences', async () => {
    serve({ [preferencesPath('alice')]: stored({ veluneMode: false }) });
    await mount();
    serve({ [preferencesPath('alice')]: () => Promise.reject(new Error('Network request failed')) });
    await act(() => current.refreshPreferences());
    expect(current.preferencesError).toBe('Failed to load preferences');
    expect(current.preferences.veluneMode).toBe(false);
    expect(current.isLoadingPreferences).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Failed to fetch preferences', { error: expect.any(Error) });
  });
});

describe('list loads', () => {
  // The three lists follow the same rules, so one body runs for each. The "as const" below keeps
  // the field names as literal types, which lets current[list] and current[refresh] type-check.
  test.each([
    ['characters', charactersPath, 'refreshCharacters', 'charactersError', 'Failed to load characters', 'Failed to fetch characters', 'Invalid response for characters'],
    ['personas', personasPath, 'refreshPersonas', 'personasError', 'Failed to load personas', 'Failed to fetch personas', 'Invalid response for personas'],
    ['mutedWords', mutedWordsPath, 'refreshMutedWords', 'mutedWordsError', 'Failed to load muted words', 'Failed to fetch muted words', 'Invalid response for muted words'],
  ] as const)(
    'a non-list %s answer publishes the error and keeps the list',
    async (list, path, refresh, errorField, errorText, logMessage, invalidMessage) => {
      serve();
      await mount();
      const before = current[list];
      expect(before).toHaveLength(1);
      serve({ [path('alice')]: { items: [] } });
      await act(() => current[refresh]());
      // Identity, not equality: the failed load has to leave the very same array in place.
      expect(current[list]).toBe(before);
      expect(current[errorField]).toBe(errorText);
      // The log carries the precise reason, while the published text stays general.
      expect(logger.error).toHaveBeenCalledWith(logMessage, {
        error: expect.objectContaining({ message: invalidMessage }),
      });

      // An empty list is a valid answer: it replaces the old entries and clears the error left by
      // the failed load.
      serve({ [path('alice')]: [] });
      await act(() => current[refresh]());
      expect(current[list]).toEqual([]);
      expect(current[errorField]).toBeNull();
    },
  );

  test('the loading flag is up while the request runs', async () => {
    serve();
    await mount();
    const answer = deferred();
    serve({ [charactersPath('alice')]: () => answer.promise });
    // TypeScript cannot see that act runs its callback at once, hence the "!" on the declaration.
    let done!: Promise<void>;
    // The refresh is started in a synchronous act and not awaited; awaiting it here would hang,
    // since its answer is resolved further down.
    act(() => {
      done = current.refreshCharacters();
    });
    expect(current.isLoadingCharacters).toBe(true);
    await act(async () => {
      answer.resolve([{ id: 'c2', name: 'Noor' }]);
      await done;
    });
    expect(current.isLoadingCharacters).toBe(false);
    expect(current.characters).toEqual([{ id: 'c2', name: 'Noor' }]);
  });
});

describe('updatePreferences', () => {
  const changed: UserPreferences = {
    ...defaultPreferences,
    textSizing: { globalSize: 'small', fontFamily: 'serif' },
    veluneMode: false,
  };

  test('saves the whole record and publishes it unmerged', async () => {
    serve();
    await mount();
    mockPatch.mockResolvedValue({ ok: true });
    // Lacks part of the text formatting on purpose, which the type forbids and the cast allows. If
    // saving merged with the defaults as loading does, the published record would differ from it.
    const partial = { ...changed, textFormatting: { normal: { color: 'bright' } } } as unknown as UserPreferences;
    await act(() => current.updatePreferences(partial));
    expect(mockPatch).toHaveBeenCalledWith('/api/redis/user/alice/profile', { preferences: partial });
    // The same object that was passed in is published, so a caller should not modify it after
    // saving.
    expect(current.preferences).toBe(partial);
  });

  test('a failed save rejects and leaves the preferences', async () => {
    serve();
    await mount();
    mockPatch.mockRejectedValue(new Error('HTTP 500: nope'));
    await act(async () => {
      // The rejection is awaited inside act so that state updates around the failure are applied
      // before the checks. The caller gets the original error even though the provider also logs
      // it.
      await expect(current.updatePreferences(changed)).rejects.toThrow('HTTP 500: nope');
    });
    expect(current.preferences).toEqual(defaultPreferences);
    expect(logger.error).toHaveBeenCalledWith('Failed to update preferences', { error: expect.any(Error) });
  });
});

describe('sign-out and account switch', () => {
  // The reset covers data, not errors: the personas message from before the sign-out is still
  // there afterwards.
  test('a sign-out empties the data to the defaults and keeps the error texts', async () => {
    serve({
      [personasPath('alice')]: () => Promise.reject(new Error('HTTP 500')),
      [preferencesPath('alice')]: { preferences: { veluneMode: false } },
    });
    const screen = await mount();
    expect(current.personasError).toBe('Failed to load personas');
    await switchTo(screen, null);
    expect(current).toMatchObject({
      userProfile: null,
      isLoadingUserProfile: true,
      characters: [],
      personas: [],
      mutedWords: [],
      preferences: defaultPreferences,
      personasError: 'Failed to load personas',
    });
    expect(screen.getByText('no name')).toBeTruthy();
  });

  test('answers that arrive after the sign-out change nothing', async () => {
    // These three requests stay open across the sign-out, one for each kind of load: a list, the
    // preferences and the profile.
    const pending = {
      characters: deferred(),
      preferences: deferred(),
      profile: deferred(),
    };
    serve({
      [profilePath('alice')]: () => pending.profile.promise,
      [charactersPath('alice')]: () => pending.characters.promise,
      [preferencesPath('alice')]: () => pending.preferences.promise,
    });
    const screen = await mount();
    await switchTo(screen, null);
    const signedOut = current;
    await act(async () => {
      pending.profile.resolve({ displayName: 'Alice', profilePictureId: 'pic-1' });
      pending.characters.resolve([{ id: 'c1', name: 'Mira' }]);
      pending.preferences.resolve({ preferences: { veluneMode: false } });
    });
    // The same state object means that the late answers published nothing at all, not even equal
    // values; the checks after it spell out the contents.
    expect(current).toBe(signedOut);
    expect(current.userProfile).toBeNull();
    expect(current.characters).toEqual([]);
    expect(current.preferences).toEqual(defaultPreferences);
  });

  // The counterpart for failures: a request that breaks because its user has gone must not show an
  // error to whoever signs in next.
  test('a late failure for a signed-out user publishes no error', async () => {
    const characters = deferred();
    serve({ [charactersPath('alice')]: () => characters.promise });
    const screen = await mount();
    await switchTo(screen, null);
    await act(async () => characters.reject(new Error('Not authenticated')));
    expect(current.charactersError).toBeNull();
  });

  test('the name repeats stop at a sign-out and publish nothing', async () => {
    jest.useFakeTimers();
    serve({ [profilePath('alice')]: { profilePictureId: 'pic-1' } });
    const screen = await mount();
    await switchTo(screen, null);
    await act(async () => {
      // Longer than the 15500 ms that the whole series of repeats would take, so a surviving timer
      // would show up as a second request.
      jest.advanceTimersByTime(20000);
    });
    expect(requestsTo(profilePath('alice'))).toBe(1);
    expect(current.userProfile).toBeNull();
    expect(current.isLoadingUserProfile).toBe(true);
  });

  test("after an account switch the previous user's late answers are dropped", async () => {
    jest.useFakeTimers();
    const aliceCharacters = deferred();
    serve({
      [profilePath('alice')]: { profilePictureId: 'alice-pic' },
      [charactersPath('alice')]: () => aliceCharacters.promise,
    });
    const screen = await mount(alice);
    // Alice's routes stay in the table, and the defaults added for Bob carry Alice's name and
    // character, so the next two lines replace them with data that can be told apart.
    serve({}, 'bob');
    routes[profilePath('bob')] = { displayName: 'Bob', profilePictureId: 'bob-pic' };
    routes[charactersPath('bob')] = [{ id: 'b1', name: 'Bob’s knight' }];
    await switchTo(screen, bob);
    expect(current.userProfile).toEqual({ displayName: 'Bob', profilePictureId: 'bob-pic' });

    // Alice's name repeat would come due here, and her characters answer lands late.
    routes[profilePath('alice')] = { displayName: 'Alice', profilePictureId: 'alice-pic' };
    // The late list and the due timers land in one act while Bob is signed in, so both ways for
    // Alice's data to return are tried together.
    await act(async () => {
      aliceCharacters.resolve([{ id: 'c1', name: 'Mira' }]);
      jest.advanceTimersByTime(20000);
    });
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(current.userProfile).toEqual({ displayName: 'Bob', profilePictureId: 'bob-pic' });
    // Had the provider checked merely that someone is signed in, Mira would appear here; an answer
    // has to belong to the current user.
    expect(current.characters).toEqual([{ id: 'b1', name: 'Bob’s knight' }]);
  });
});
