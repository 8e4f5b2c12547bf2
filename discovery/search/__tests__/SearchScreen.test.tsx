/*
 * Drives the whole search screen against a development backend, with Firebase, auth, analytics and
 * the modal replaced. Helpers type, submit, reach the list's end and move the fake clock, and each
 * waits for the backend to settle before returning. Expected names and ids are asked from the same
 * backend outside the screen, and those calls do not appear among the requests the tests count.
 * Late answers are produced by holding a request and releasing it after newer input. The tests
 * then compare the paths sent, the events logged and what the screen shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Character } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { navigationRef } from '../../../navigation/navigationRef';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { RECENT_SEARCHES_KEY } from '../RecentSearchStore';
import type { NameSuggestion, SearchResultsPage } from '../search';
import { SearchScreen } from '../SearchScreen';

const backend = devBackendPerFile();
// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// when they run.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../services/seams/analyticsSdk', () => ({
  analyticsSdk: { logEvent: jest.fn(async () => {}), setUserId: jest.fn(), setUserProperty: jest.fn() },
}));
// The factory reads mockViewCharacter when useModal is called, by which time the const below is
// set; Jest also demands the mock prefix for names used in here. userDisplayName is left out, so
// the screen passes undefined.
jest.mock('../../../ui/sheets/ModalContext', () => ({ useModal: () => ({ viewCharacter: mockViewCharacter }) }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
// Icon fonts load asynchronously and re-render outside act.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => ({
  LoadingSpinner: () => {
    const { View } = require('react-native');
    return <View testID="spinner" />;
  },
}));

const mockViewCharacter = jest.fn();
const logEvent = jest.mocked(analyticsSdk.logEvent);

const LOOKUP = '/api/characters/search/';
const RESULTS = '/api/redis/search/';

/**
 * Paths keep their query string and the order they were sent in, so a test can compare pages and
 * cursors directly.
 */
function requestedPaths(prefix: string): string[] {
  return backend.sent.map((request) => request.path).filter((path) => path.startsWith(prefix));
}

/**
 * Returns the parameters of matching events. Names carry a leading search_ here: the screen passes
 * search_result_clicked and the log receives search_search_result_clicked.
 */
function events(name: string) {
  return logEvent.mock.calls.filter(([event]) => event === name).map(([, params]) => params);
}

// What the backend answers for a lookup or a page of results, asked outside the screen.
async function lookup(text: string): Promise<string[]> {
  return (await backend.call<NameSuggestion[]>('GET', `${LOOKUP}${text}`)).body.map((name) => name.name);
}

/**
 * A missing or null cursor leaves lastDocId out of the path, as the screen does for page one.
 */
async function results(query: string, page = 1, lastDocId?: string | null): Promise<SearchResultsPage> {
  const cursor = lastDocId ? `&lastDocId=${lastDocId}` : '';
  return (await backend.call<SearchResultsPage>('GET', `${RESULTS}${query}?page=${page}${cursor}`)).body;
}

// The ids of the results the list holds (it draws only the first ones at once).
function resultRows(): string[] {
  // More than one node can carry this test id, so the one whose data is an array is taken.
  const list = screen.UNSAFE_getAllByProps({ testID: 'search-results' }).find((node) => Array.isArray(node.props.data));
  const ids = ((list?.props.data ?? []) as Character[]).map((character) => character.id);
  // With an empty list ids[0] is undefined and this fails, so the helper suits lists with at least
  // one result.
  expect(screen.getByTestId(`search-result-${ids[0]}`)).toBeTruthy();
  return ids;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints the route parameters, so a test can read which chat the navigation reached.
 */
function ChatStub({ route }: RootScreenProps<'Chat'>) {
  return <Text>{`Chat ${route.params.chatId} with ${route.params.characterName}`}</Text>;
}

const flush = () => backend.settle();

/**
 * The flush lets the requests sent on mount finish, so tests start with the browse panel filled
 * in.
 */
async function renderSearch() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="Chat" component={ChatStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

/**
 * Replaces the whole field text, so typing 'th' and then 'tho' is two changes, not an append.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await flush();
}

async function submitField() {
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await flush();
}

/**
 * The clock moves first and the flush follows, since a timer that runs may send a request that
 * still has to be answered.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function endReached() {
  fireEvent(screen.getByTestId('search-results'), 'onEndReached');
  await flush();
}

beforeEach(async () => {
  // Fake timers must be on before the screen mounts so that the typing delay runs on them.
  useFakeTimersBesideBackend();
  // Clears recorded calls but keeps the mock implementations; without it the event counts would
  // add up across tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('name lookup', () => {
  test('waits for a 300 ms pause in typing, then shows the names', async () => {
    const [first] = await lookup('tho');
    await renderSearch();

    // The wait for 'th' would end 300 ms after it, but 'tho' arrives at 200 and restarts it. After
    // 299 more, 499 in all, nothing has been sent; one more millisecond sends 'tho' alone.
    await type('th');
    await advance(200);
    await type('tho');
    await advance(299);
    expect(requestedPaths(LOOKUP)).toEqual([]);

    await advance(1);
    expect(requestedPaths(LOOKUP)).toEqual([`${LOOKUP}tho`]);
    expect(screen.getByText(first)).toBeTruthy();
  });

  test('a field of blanks shows the cross but sends no lookup, and its submit does nothing', async () => {
    await renderSearch();
    // The 1000 ms that follow are far longer than the 300 ms pause, so an absent lookup is not
    // just a late one. The cross depends on the raw text, the lookup and submit on there being
    // something besides blanks.
    await type('   ');
    await advance(1000);
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    await submitField();
    expect(requestedPaths(LOOKUP)).toEqual([]);
    expect(requestedPaths(RESULTS)).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // The late answer lands while the newest text still waits for its lookup, with the earlier names shown.
  test.each<[string, boolean, (path: string) => void]>([
    ['an answer', false, () => {}],
    ['a failure', false, (path) => backend.fail('GET', path)],
    ['an empty answer', true, (path) => backend.answer('GET', path, [])],
  ])('%s for an earlier text that arrives late changes nothing', async (_case, earlierEmpty, lateAnswer) => {
    const newest = await lookup('ele');
    // A name that only the late answer holds.
    const [lateOnly] = (await lookup('el')).filter((name) => !newest.includes(name));
    // In this case the lookup for 'e' finds nothing, so the screen has no names when the late
    // empty answer comes.
    if (earlierEmpty) backend.answer('GET', `${LOOKUP}e`, []);
    const late = backend.hold('GET', `${LOOKUP}el`);
    lateAnswer(`${LOOKUP}el`);
    await renderSearch();
    await type('e');
    await advance(300);
    await type('el');
    await advance(300);
    await type('ele');
    // Proves that the request for 'el' is really held at this point; otherwise the comparison
    // below would test nothing.
    expect(late.waiting).toBe(1);
    // The whole tree is compared as text, so any visible change by the late answer fails the test.
    const before = JSON.stringify(screen.toJSON());

    late.release();
    await flush();
    expect(JSON.stringify(screen.toJSON())).toBe(before);

    // 'ele' was typed but its 300 ms had not run, so its lookup starts only now.
    await advance(300);
    expect(screen.getByText(newest[0])).toBeTruthy();
    expect(screen.queryByText(lateOnly)).toBeNull();
  });

  test('a failed lookup shows "No results found"', async () => {
    backend.fail('GET', `${LOOKUP}zz`);
    await renderSearch();
    await type('zz');
    await advance(300);
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

describe('submitting', () => {
  test('"  qzx " is searched untrimmed but stored and tracked as "qzx"', async () => {
    await renderSearch();
    await type('  qzx ');
    await submitField();

    // Two blanks before and one after become %20%20 and %20 in the path, while storage and the
    // event get the text without them.
    expect(requestedPaths(RESULTS)).toEqual([`${RESULTS}%20%20qzx%20?page=1`]);
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null')).toEqual(['qzx']);
    expect(events('search_search_submitted')).toEqual([expect.objectContaining({ search_query: 'qzx' })]);
    expect(screen.getByText('No characters found')).toBeTruthy();
  });
});

describe('results', () => {
  test('pages on near the end with the backend cursor', async () => {
    const first = await results('mystery');
    const second = await results('mystery', 2, first.lastDocId);
    await renderSearch();
    await type('mystery');
    await submitField();
    expect(resultRows()).toEqual(first.characters.map((character) => character.id));

    await endReached();
    expect(requestedPaths(RESULTS)).toEqual([`${RESULTS}mystery?page=1`, `${RESULTS}mystery?page=2&lastDocId=${first.lastDocId}`]);
    expect(resultRows()).toEqual([...first.characters, ...second.characters].map((character) => character.id));
  });

  test('a later page adds only characters not yet shown', async () => {
    const first = await results('mystery');
    const second = await results('mystery', 2, first.lastDocId);
    // A page that holds a shown character again, as when the order changed between the pages.
    backend.answer('GET', `${RESULTS}mystery?page=2&lastDocId=${first.lastDocId}`, {
      characters: [first.characters[1], second.characters[0]],
      hasMore: false,
      lastDocId: second.characters[0].id,
    });
    await renderSearch();
    await type('mystery');
    await submitField();
    await endReached();
    // The answered page said hasMore is false, so this second call must send nothing: two requests
    // in total, page one and page two.
    await endReached();

    expect(requestedPaths(RESULTS)).toHaveLength(2);
    // First page plus one: the repeated character is not added again and the first page keeps its
    // order.
    expect(resultRows()).toEqual([...first.characters, second.characters[0]].map((character) => character.id));
  });

  test('results of an earlier query that arrive after a new submit are dropped', async () => {
    const [mystery] = (await results('mystery')).characters;
    const romance = (await results('romance')).characters;
    // Both requests are held so the old answer can be let in while the new one is still open.
    const earlier = backend.hold('GET', `${RESULTS}mystery`);
    const newer = backend.hold('GET', `${RESULTS}romance`);
    await renderSearch();
    await type('mystery');
    await submitField();
    await type('romance');
    await submitField();

    earlier.release();
    await flush();
    expect(screen.queryByTestId(`search-result-${mystery.id}`)).toBeNull();
    // The spinner shows that the new query is still loading and that the old answer did not end
    // it.
    expect(screen.getByTestId('spinner')).toBeTruthy();

    newer.release();
    await flush();
    expect(resultRows()).toEqual(romance.map((character) => character.id));
  });

  test('a failure of an earlier query that arrives after a new submit leaves the new results', async () => {
    const romance = (await results('romance')).characters;
    const earlier = backend.hold('GET', `${RESULTS}mystery`);
    backend.fail('GET', `${RESULTS}mystery`);
    await renderSearch();
    await type('mystery');
    await submitField();
    await type('romance');
    await submitField();
    expect(resultRows()).toEqual(romance.map((character) => character.id));

    earlier.release();
    await flush();
    expect(resultRows()).toEqual(romance.map((character) => character.id));
  });

  test('a failed later page keeps the results, and the same page is asked again near the end', async () => {
    const first = await results('mystery');
    const second = await results('mystery', 2, first.lastDocId);
    const pageTwo = `${RESULTS}mystery?page=2&lastDocId=${first.lastDocId}`;
    // Fails one request: the next call for the same page gets the normal answer.
    backend.fail('GET', pageTwo);
    await renderSearch();
    await type('mystery');
    await submitField();

    await endReached();
    expect(resultRows()).toEqual(first.characters.map((character) => character.id));
    // The failure also ends the loading state, so no spinner is left below the rows.
    expect(screen.queryByTestId('spinner')).toBeNull();

    await endReached();
    // Page two appears twice with the same cursor, so the failure moved neither the page number
    // nor the cursor.
    expect(requestedPaths(RESULTS)).toEqual([`${RESULTS}mystery?page=1`, pageTwo, pageTwo]);
    expect(resultRows()).toEqual([...first.characters, ...second.characters].map((character) => character.id));
  });

  test('answers of another shape show as empty', async () => {
    // A lookup should give a list and a results page should hold characters; here the first is an
    // object and the second lacks that field.
    backend.answer('GET', /^\/api\/characters\/search\//, { error: 'not a list' });
    backend.answer('GET', /^\/api\/redis\/search\//, { hasMore: false });
    await renderSearch();
    await type('mystery');
    await advance(300);
    expect(screen.getByText('No results found')).toBeTruthy();
    await submitField();
    expect(screen.getByText('No characters found')).toBeTruthy();
  });

  test('focusing the field while the results show returns to the browse panel', async () => {
    const [aria] = (await results('aria')).characters;
    await renderSearch();
    await type('aria');
    await submitField();
    expect(screen.getByTestId(`search-result-${aria.id}`)).toBeTruthy();

    fireEvent(screen.getByTestId('search-input'), 'focus');
    await flush();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('search-browse')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('aria');
  });

  test('a row opens the chat once however often it is tapped; the eye opens the profile sheet', async () => {
    const [aria] = (await results('aria')).characters;
    const sessionId = await backend.newSession(aria.id);
    // Holding the access check keeps the first opening unfinished while the row is tapped again.
    const access = backend.hold('POST', '/api/characters/check-access');
    await renderSearch();
    await type('aria');
    await submitField();

    fireEvent.press(screen.getByTestId(`search-result-details-${aria.id}`));
    expect(mockViewCharacter).toHaveBeenCalledWith(aria);

    fireEvent.press(screen.getByTestId(`search-result-${aria.id}`));
    await flush();
    fireEvent.press(screen.getByTestId(`search-result-${aria.id}`));
    await flush();
    // One waiting request after two taps: the second was ignored while the first was still in
    // progress.
    expect(access.waiting).toBe(1);
    access.release();
    await flush();

    expect(requestedPaths('/api/characters/check-access')).toHaveLength(1);
    expect(events('search_search_result_clicked')).toEqual([
      expect.objectContaining({ clicked_entity_id: aria.id, clicked_entity_name: 'Aria Vell' }),
    ]);
    await flush();
    expect(screen.getByText(`Chat ${sessionId} with Aria Vell`)).toBeTruthy();
  });
});

describe('browse panel', () => {
  test('shows the first 8 of 12 trending characters; a chip sends its event and searches its name', async () => {
    // More trending characters than the stock catalogue marks.
    const trending: Character[] = STOCK_CHARACTERS.slice(0, 12).map((character, i) => ({ ...character, id: `t${i}`, name: `Trend ${i}` }));
    // Twelve are offered, t0 to t7 are drawn, and 'Trend 8' is the first one left out.
    backend.answer('GET', '/api/redis/character', trending);
    await renderSearch();

    expect(screen.getAllByTestId(/^trending-/)).toHaveLength(8);
    expect(screen.queryByText('Trend 8')).toBeNull();

    fireEvent.press(screen.getByText('Trend 3'));
    await flush();
    expect(events('search_trending_character_clicked')).toEqual([
      expect.objectContaining({ clicked_entity_id: 't3', clicked_entity_name: 'Trend 3' }),
    ]);
    // The same tap logs a second event, because the chip submits the name as a search. The name is
    // encoded in the path, so 'Trend 3' becomes Trend%203.
    expect(events('search_search_submitted')).toEqual([expect.objectContaining({ search_query: 'Trend 3' })]);
    expect(requestedPaths(RESULTS)).toEqual(['/api/redis/search/Trend%203?page=1']);
  });

  test('a failed trending request shows "No trending results available"', async () => {
    backend.fail('GET', '/api/redis/character');
    await renderSearch();
    expect(screen.getByText('No trending results available')).toBeTruthy();
  });

  test('recent searches: a chip searches its text, its cross removes exactly that entry', async () => {
    // Written before rendering because the screen reads the stored list when it mounts.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['Cat', 'dog']));
    await renderSearch();
    expect(screen.getByText('Recent')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove Cat'));
    await flush();
    expect(screen.queryByText('Cat')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null')).toEqual(['dog']);

    fireEvent.press(screen.getByTestId('recent-search-dog'));
    await flush();
    expect(requestedPaths(RESULTS)).toEqual(['/api/redis/search/dog?page=1']);
  });

  test('the cross empties the field and returns to the browse panel', async () => {
    const [aria] = (await results('aria')).characters;
    await renderSearch();
    await type('aria');
    await submitField();
    expect(screen.getByTestId(`search-result-${aria.id}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-clear'));
    await flush();
    expect(screen.queryByTestId(`search-result-${aria.id}`)).toBeNull();
    expect(screen.getByTestId('search-browse')).toBeTruthy();
    // The cross empties the text as well, unlike focusing the field, which keeps it.
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});
