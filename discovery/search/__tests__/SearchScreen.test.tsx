import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Character } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { navigationRef } from '../../../navigation/navigationRef';
import type { RootScreenProps, RootStackParamList } from '../../../navigation/types';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { authedFetch } from '../../../services/requests/apiClient';
import { RECENT_SEARCHES_KEY } from '../RecentSearchStore';
import { SearchScreen } from '../SearchScreen';

// The client's shorthands go through its one fetch, as in the real module.
jest.mock('../../../services/requests/apiClient', () => {
  const authedFetch = jest.fn();
  const call = (method: string) => (path: string, body?: unknown) =>
    authedFetch(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return { authedFetch, api: { get: call('GET'), post: call('POST'), patch: call('PATCH'), delete: call('DELETE') } };
});
jest.mock('../../../services/seams/analyticsSdk', () => ({
  analyticsSdk: { logEvent: jest.fn(async () => {}), setUserId: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../../../services/providers/AuthProvider', () => ({
  useAuth: () => ({ user: { uid: 'u1' }, loading: false, signOut: async () => {} }),
}));
jest.mock('../../../ui/ModalContext', () => ({ useModal: () => ({ viewCharacter: mockViewCharacter }) }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
// Icon fonts load asynchronously and re-render outside act.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/LoadingSpinner', () => ({
  LoadingSpinner: () => {
    const { View } = require('react-native');
    return <View testID="spinner" />;
  },
}));

const mockViewCharacter = jest.fn();
const fetchMock = jest.mocked(authedFetch);
const logEvent = jest.mocked(analyticsSdk.logEvent);

type Answer = unknown | ((path: string) => unknown);
let answers: { match: RegExp; answer: Answer }[];

function serve(match: RegExp, answer: Answer) {
  answers.unshift({ match, answer });
}

function character(id: string, name = `Character ${id}`): Character {
  return { id, name, description: `About ${name}` };
}

function requestedPaths(prefix: string): string[] {
  return fetchMock.mock.calls.map(([path]) => path).filter((path) => path.startsWith(prefix));
}

function events(name: string) {
  return logEvent.mock.calls.filter(([event]) => event === name).map(([, params]) => params);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function ChatStub({ route }: RootScreenProps<'Chat'>) {
  return <Text>{`Chat ${route.params.chatId} with ${route.params.characterName}`}</Text>;
}

async function flush() {
  await act(async () => {});
}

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

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await flush();
}

async function submitField() {
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await flush();
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  answers = [
    { match: /^\/api\/redis\/character\?select=trending$/, answer: [] },
    { match: /^\/api\/characters\/search\//, answer: [] },
    { match: /^\/api\/redis\/search\//, answer: { characters: [], hasMore: false, lastDocId: null } },
    { match: /^\/api\/characters\/check-access$/, answer: { hasAccess: true } },
    { match: /\/sessions\/.*getMostRecentSessionId$/, answer: { sessionId: 's1' } },
  ];
  fetchMock.mockImplementation(async (path: string) => {
    const found = answers.find(({ match }) => match.test(path));
    if (!found) throw new Error(`HTTP 404: ${path}`);
    return typeof found.answer === 'function' ? (found.answer as (p: string) => unknown)(path) : found.answer;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('name lookup', () => {
  test('waits for a 300 ms pause in typing, then shows the names', async () => {
    serve(/^\/api\/characters\/search\//, [{ id: 'c1', name: 'Catalina' }]);
    await renderSearch();

    await type('ca');
    await advance(200);
    await type('cat');
    await advance(299);
    expect(requestedPaths('/api/characters/search/')).toEqual([]);

    await advance(1);
    expect(requestedPaths('/api/characters/search/')).toEqual(['/api/characters/search/cat']);
    expect(screen.getByText('Catalina')).toBeTruthy();
  });

  test('a field of blanks shows the cross but sends no lookup, and its submit does nothing', async () => {
    await renderSearch();
    await type('   ');
    await advance(1000);
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    await submitField();
    expect(requestedPaths('/api/characters/search/')).toEqual([]);
    expect(requestedPaths('/api/redis/search/')).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  type Late = ReturnType<typeof deferred>;
  // The late answer lands while the newest text still waits for its lookup, with the earlier names shown.
  test.each([
    ['an answer', [{ id: 'c0', name: 'Cleo' }], (late: Late) => late.resolve([{ id: 'c2', name: 'Camille' }])],
    ['a failure', [{ id: 'c0', name: 'Cleo' }], (late: Late) => late.reject(new Error('HTTP 500: down'))],
    ['an empty answer', [], (late: Late) => late.resolve([])],
  ])('%s for an earlier text that arrives late changes nothing', async (_case, earlier, settle) => {
    const late = deferred();
    serve(/^\/api\/characters\/search\/c$/, earlier);
    serve(/^\/api\/characters\/search\/ca$/, () => late.promise);
    serve(/^\/api\/characters\/search\/cat$/, [{ id: 'c1', name: 'Catalina' }]);
    await renderSearch();
    await type('c');
    await advance(300);
    await type('ca');
    await advance(300);
    await type('cat');
    const before = JSON.stringify(screen.toJSON());

    await act(async () => settle(late));
    expect(JSON.stringify(screen.toJSON())).toBe(before);

    await advance(300);
    expect(screen.getByText('Catalina')).toBeTruthy();
    expect(screen.queryByText('Camille')).toBeNull();
  });

  test('a failed lookup shows "No results found"', async () => {
    serve(/^\/api\/characters\/search\//, () => {
      throw new Error('HTTP 500: down');
    });
    await renderSearch();
    await type('zz');
    await advance(300);
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

describe('submitting', () => {
  test('"  cat " is searched untrimmed but stored and tracked as "cat"', async () => {
    await renderSearch();
    await type('  cat ');
    await submitField();

    expect(requestedPaths('/api/redis/search/')).toEqual(['/api/redis/search/%20%20cat%20?page=1']);
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null')).toEqual(['cat']);
    expect(events('search_search_submitted')).toEqual([expect.objectContaining({ search_query: 'cat' })]);
    expect(screen.getByText('No characters found')).toBeTruthy();
  });
});

describe('results', () => {
  test('pages on near the end with the cursor, adding only characters not yet shown', async () => {
    serve(/^\/api\/redis\/search\/cat\?page=1$/, {
      characters: [character('a'), character('b')],
      hasMore: true,
      lastDocId: 'b',
    });
    serve(/^\/api\/redis\/search\/cat\?page=2/, { characters: [character('b'), character('c')], hasMore: false, lastDocId: 'c' });
    await renderSearch();
    await type('cat');
    await submitField();
    expect(screen.getByTestId('search-result-a')).toBeTruthy();

    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await flush();
    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await flush();

    expect(requestedPaths('/api/redis/search/')).toEqual([
      '/api/redis/search/cat?page=1',
      '/api/redis/search/cat?page=2&lastDocId=b',
    ]);
    expect(screen.getAllByTestId(/^search-result-[a-z]$/).map((row) => row.props.testID)).toEqual([
      'search-result-a',
      'search-result-b',
      'search-result-c',
    ]);
  });

  test('results of an earlier query that arrive after a new submit are dropped', async () => {
    const cat = deferred();
    const dog = deferred();
    serve(/^\/api\/redis\/search\/cat\?/, () => cat.promise);
    serve(/^\/api\/redis\/search\/dog\?/, () => dog.promise);
    await renderSearch();
    await type('cat');
    await submitField();
    await type('dog');
    await submitField();

    await act(async () => cat.resolve({ characters: [character('a')], hasMore: true, lastDocId: 'a' }));
    expect(screen.queryByTestId('search-result-a')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();

    await act(async () => dog.resolve({ characters: [character('b')], hasMore: false, lastDocId: 'b' }));
    expect(screen.getByTestId('search-result-b')).toBeTruthy();
    expect(screen.queryByTestId('search-result-a')).toBeNull();
  });

  test('a failure of an earlier query that arrives after a new submit leaves the new results', async () => {
    const cat = deferred();
    serve(/^\/api\/redis\/search\/cat\?/, () => cat.promise);
    serve(/^\/api\/redis\/search\/dog\?/, { characters: [character('b')], hasMore: false, lastDocId: 'b' });
    await renderSearch();
    await type('cat');
    await submitField();
    await type('dog');
    await submitField();
    expect(screen.getByTestId('search-result-b')).toBeTruthy();

    await act(async () => cat.reject(new Error('HTTP 500: down')));
    expect(screen.getByTestId('search-result-b')).toBeTruthy();
  });

  test('a failed later page keeps the results, and the same page is asked again near the end', async () => {
    serve(/^\/api\/redis\/search\/cat\?page=1$/, {
      characters: [character('a'), character('b')],
      hasMore: true,
      lastDocId: 'b',
    });
    let pageTwoFails = true;
    serve(/^\/api\/redis\/search\/cat\?page=2/, () => {
      if (pageTwoFails) throw new Error('HTTP 500: down');
      return { characters: [character('c')], hasMore: false, lastDocId: 'c' };
    });
    await renderSearch();
    await type('cat');
    await submitField();

    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await flush();
    expect(screen.getAllByTestId(/^search-result-[a-z]$/).map((row) => row.props.testID)).toEqual([
      'search-result-a',
      'search-result-b',
    ]);
    expect(screen.queryByTestId('spinner')).toBeNull();

    pageTwoFails = false;
    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    await flush();
    expect(requestedPaths('/api/redis/search/')).toEqual([
      '/api/redis/search/cat?page=1',
      '/api/redis/search/cat?page=2&lastDocId=b',
      '/api/redis/search/cat?page=2&lastDocId=b',
    ]);
    expect(screen.getByTestId('search-result-c')).toBeTruthy();
  });

  test('answers of another shape show as empty', async () => {
    serve(/^\/api\/characters\/search\//, { error: 'not a list' });
    serve(/^\/api\/redis\/search\//, { hasMore: false });
    await renderSearch();
    await type('cat');
    await advance(300);
    expect(screen.getByText('No results found')).toBeTruthy();
    await submitField();
    expect(screen.getByText('No characters found')).toBeTruthy();
  });

  test('focusing the field while the results show returns to the browse panel', async () => {
    serve(/^\/api\/redis\/search\//, { characters: [character('a')], hasMore: false, lastDocId: 'a' });
    await renderSearch();
    await type('cat');
    await submitField();
    expect(screen.getByTestId('search-result-a')).toBeTruthy();

    fireEvent(screen.getByTestId('search-input'), 'focus');
    await flush();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('search-browse')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('cat');
  });

  test('a row opens the chat once however often it is tapped; the eye opens the profile sheet', async () => {
    const aria = character('c7', 'Aria Vell');
    serve(/^\/api\/redis\/search\//, { characters: [aria], hasMore: false, lastDocId: 'c7' });
    let releaseAccess: () => void = () => {};
    serve(/^\/api\/characters\/check-access$/, () => new Promise<void>((resolve) => (releaseAccess = resolve)));
    await renderSearch();
    await type('aria');
    await submitField();

    fireEvent.press(screen.getByTestId('search-result-details-c7'));
    expect(mockViewCharacter).toHaveBeenCalledWith(aria);

    fireEvent.press(screen.getByTestId('search-result-c7'));
    await flush();
    fireEvent.press(screen.getByTestId('search-result-c7'));
    await flush();
    await act(async () => releaseAccess());
    await flush();

    expect(requestedPaths('/api/characters/check-access')).toHaveLength(1);
    expect(events('search_search_result_clicked')).toEqual([
      expect.objectContaining({ clicked_entity_id: 'c7', clicked_entity_name: 'Aria Vell' }),
    ]);
    await flush();
    expect(screen.getByText('Chat s1 with Aria Vell')).toBeTruthy();
  });
});

describe('browse panel', () => {
  test('shows the first 8 of 12 trending characters; a chip sends its event and searches its name', async () => {
    const trending = Array.from({ length: 12 }, (_, i) => character(`t${i}`, `Trend ${i}`));
    serve(/^\/api\/redis\/character\?select=trending$/, trending);
    await renderSearch();

    expect(screen.getAllByTestId(/^trending-/)).toHaveLength(8);
    expect(screen.queryByText('Trend 8')).toBeNull();

    fireEvent.press(screen.getByText('Trend 3'));
    await flush();
    expect(events('search_trending_character_clicked')).toEqual([
      expect.objectContaining({ clicked_entity_id: 't3', clicked_entity_name: 'Trend 3' }),
    ]);
    expect(events('search_search_submitted')).toEqual([expect.objectContaining({ search_query: 'Trend 3' })]);
    expect(requestedPaths('/api/redis/search/')).toEqual(['/api/redis/search/Trend%203?page=1']);
  });

  test('a failed trending request shows "No trending results available"', async () => {
    serve(/^\/api\/redis\/character/, () => {
      throw new Error('HTTP 500: down');
    });
    await renderSearch();
    expect(screen.getByText('No trending results available')).toBeTruthy();
  });

  test('recent searches: a chip searches its text, its cross removes exactly that entry', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['Cat', 'dog']));
    await renderSearch();
    expect(screen.getByText('Recent')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove Cat'));
    await flush();
    expect(screen.queryByText('Cat')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null')).toEqual(['dog']);

    fireEvent.press(screen.getByTestId('recent-search-dog'));
    await flush();
    expect(requestedPaths('/api/redis/search/')).toEqual(['/api/redis/search/dog?page=1']);
  });

  test('the cross empties the field and returns to the browse panel', async () => {
    serve(/^\/api\/redis\/search\//, { characters: [character('a')], hasMore: false, lastDocId: 'a' });
    await renderSearch();
    await type('cat');
    await submitField();
    expect(screen.getByTestId('search-result-a')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-clear'));
    await flush();
    expect(screen.queryByTestId('search-result-a')).toBeNull();
    expect(screen.getByTestId('search-browse')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});
