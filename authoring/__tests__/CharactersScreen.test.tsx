/*
 * Renders the characters screen and checks its rows, empty states, chat start, menu and deletion
 * through presses and visible text. Network, navigation and notices are mocks, but the user data
 * is a small live store: renderList fills `data` and `backendList`, and refreshCharacters copies
 * `backendList` into `data` and wakes the subscribed screen. A test stages a server-side change by
 * assigning `backendList`, and holds a refresh halfway by setting `refreshGate` before it starts.
 * Request mocks succeed by default, so a test that needs a failure or a wait overrides one answer
 * before pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import type { Character } from '../../app/types';
import { chatEvents } from '../../discovery/chats/chatEvents';
import { deferred } from '../../jest/testing/deferred';
import { alertSdk } from '../../services/seams/alertSdk';
import { analytics } from '../../services/analytics';
import { api, authedUpload } from '../../services/requests/apiClient';
import { toast } from '../../ui/notices/toast';
import { CharactersScreen } from '../CharactersScreen';

const mockNavigate = jest.fn();
// One object, as the real navigation is: the rows' handlers are renewed only when it changes.
const mockNavigation = { navigate: mockNavigate, goBack: jest.fn() };
// Jest lifts the jest.mock calls above the imports, so a factory can run before the constants it
// names have values. Reading mockNavigation inside the inner function puts that off until a
// render.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockViewer }) }));
jest.mock('../../app/UserProvider', () => ({ useUser: () => mockUserData.useUser() }));
jest.mock('../../services/requests/apiClient', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn() },
  authedFetch: jest.fn(),
  authedUpload: jest.fn(),
}));
jest.mock('../../services/providers/ImageCacheProvider', () => ({
  CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
  // Leaves one entry per call, so the list of ids shows which rows rendered.
  useCachedImage: (id: string) => {
    mockPictureLookups.push(id);
    return { url: null, isLoading: false };
  },
}));
jest.mock('../../services/analytics', () => ({ analytics: { trackCharacterInteraction: jest.fn() } }));
jest.mock('../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../ui/spinners/ButtonSpinner', () => ({ ButtonSpinner: () => null }));

const mockViewer = { uid: 'u1' };
const mockPictureLookups: string[] = [];

// The user data as the screen reads it: the list, its flags, and a refresh that reads the backend's list.
interface UserData {
  characters: Character[];
  isLoadingCharacters: boolean;
  charactersError: string | null;
}
/**
 * Replaced as a whole and not changed in place: useSyncExternalStore compares snapshots by
 * identity, so a mutation would go unnoticed.
 */
let data: UserData;
let backendList: Character[];
let refreshGate: Promise<void> | null;
const listeners = new Set<() => void>();
function publish(patch: Partial<UserData>) {
  data = { ...data, ...patch };
  listeners.forEach((listener) => listener());
}
/**
 * Publishes twice: first the loading flag with the old list still in place, then the new list with
 * the flag down. `backendList` is read after the gate, so the value it has when the gate opens is
 * what arrives.
 */
const refreshCharacters = jest.fn(async () => {
  publish({ isLoadingCharacters: true, charactersError: null });
  if (refreshGate) await refreshGate;
  // Every refresh brings new objects, as a JSON answer does.
  publish({ characters: backendList.map((c) => ({ ...c })), isLoadingCharacters: false });
});
function useFakeUser() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => data,
  );
  return { ...shown, refreshCharacters };
}
/**
 * Gives the hook a name that starts with `mock`, the prefix Jest demands of outside variables used
 * in a mock factory.
 */
const mockUserData = { useUser: useFakeUser };

const upload = jest.mocked(authedUpload);
const post = jest.mocked(api.post);
const patch = jest.mocked(api.patch);

/**
 * Carries values whose display needs arithmetic: 1500 chats read as 1.5K, and a total of 9 over a
 * count of 2 reads as 4.5.
 */
const EVA: Character = {
  id: 'c1',
  name: 'Eva',
  role: 'Navigator',
  description: 'Charts the stars.',
  createdByUserName: 'ann',
  isPublic: true,
  stats: { chats: 1500, rating: { total: 9, count: 2 } },
};
/**
 * The opposite case: empty strings and no stats at all, which brings the fallback texts and the
 * private badge into play.
 */
const NOVA: Character = { id: 'c2', name: '', role: '', description: '', createdByUserName: '', isPublic: false };

/**
 * Lets chains of resolved promises run on inside act, so their state updates are rendered before
 * the next expectation. Ten turns are a bound: a much longer chain of awaits in the screen would
 * need more.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The state has to stand before the render, since the hook reads `data` on the first pass.
 * `patchData` is spread last and so wins over the defaults.
 */
function renderList(characters: Character[], patchData: Partial<UserData> = {}) {
  data = { characters, isLoadingCharacters: false, charactersError: null, ...patchData };
  backendList = characters;
  render(<CharactersScreen />);
}

function openMenuOf(id: string) {
  fireEvent.press(screen.getByTestId(`own-card-menu-${id}`));
}

/**
 * A closed Modal can stay in the tree with visible false, hence the filter. The getAll query
 * throws when no Modal is mounted, so a length of 0 also means that one is there but closed.
 */
const visibleModals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);

beforeEach(() => {
  // Forgets the calls but keeps the implementations, which refreshCharacters depends on.
  jest.clearAllMocks();
  mockPictureLookups.length = 0;
  refreshGate = null;
  post.mockResolvedValue({ success: true });
  // The lookup for a recent session finds none and any other patch yields 's-new', so the chat
  // tests expect to arrive with the id of a newly made session.
  patch.mockImplementation(async (path: string) =>
    path.includes('getMostRecentSessionId') ? { sessionId: null } : { sessionId: 's-new' },
  );
  upload.mockResolvedValue({ success: true });
});

describe('the rows', () => {
  test('show the texts, counts and badges of each record, with fallbacks for empty texts', () => {
    renderList([EVA, NOVA]);
    expect(screen.getByText('Eva')).toBeTruthy();
    expect(screen.getByText('@ann')).toBeTruthy();
    expect(screen.getByText('Navigator')).toBeTruthy();
    expect(screen.getByTestId('own-card-chats-c1')).toHaveTextContent('1.5K');
    expect(screen.getByTestId('own-card-rating-c1')).toHaveTextContent('4.5');
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('@Anonymous')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.getByTestId('own-card-chats-c2')).toHaveTextContent('0');
    expect(screen.getByTestId('own-card-rating-c2')).toHaveTextContent('N/A');
    expect(screen.getByText('Public')).toBeTruthy();
    expect(screen.getByText('Private')).toBeTruthy();
  });

  // Both rows receive new objects, since refreshCharacters copies each record. NOVA's copy has
  // equal fields, so a row compared by reference would be redrawn for nothing. The loading flag
  // also flips on the way, and that must not redraw a row either.
  test('a refresh that changes one record redraws that row alone', async () => {
    renderList([EVA, NOVA]);
    // Drops the lookups of the first render, so what remains belongs to the refresh.
    mockPictureLookups.length = 0;
    backendList = [{ ...EVA, name: 'Eva Prime' }, NOVA];
    await act(() => refreshCharacters());
    expect(screen.getByText('Eva Prime')).toBeTruthy();
    expect(mockPictureLookups).toEqual(['c1']);
  });

  test('the picture is looked up under the imageId when the record has one', () => {
    renderList([{ ...EVA, imageId: 'img-eva' }]);
    expect(mockPictureLookups).toContain('img-eva');
  });

  test('pulling the list refreshes it', async () => {
    renderList([EVA]);
    const { refreshControl } = screen.getByTestId('characters-list').props;
    await act(() => refreshControl.props.onRefresh());
    expect(refreshCharacters).toHaveBeenCalledTimes(1);
  });
});

describe('an empty list', () => {
  test('while a load runs it shows "Loading..." and no way to create', () => {
    renderList([], { isLoadingCharacters: true });
    expect(screen.getByText('Loading...')).toBeTruthy();
    // A list that is empty because it is still loading must not be taken for one without
    // characters.
    expect(screen.queryByText('Create a Character')).toBeNull();
  });

  test('after a failed load it shows the error and Retry refreshes', async () => {
    renderList([], { charactersError: 'Failed to load characters' });
    expect(screen.getByText('Failed to load characters')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(refreshCharacters).toHaveBeenCalledTimes(1);
  });

  test('otherwise it invites the first character, as does "New"', () => {
    renderList([]);
    expect(screen.getByText('No characters yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Create a Character'));
    fireEvent.press(screen.getByTestId('characters-new'));
    expect(mockNavigate.mock.calls).toEqual([['CharacterCreation'], ['CharacterCreation']]);
  });
});

describe('starting a chat', () => {
  test('two quick taps on a card make one event, one access check and one chat, the event first', async () => {
    renderList([EVA]);
    // The two presses come without an await between them, so the second lands while the first
    // entry is still waiting for its access check.
    fireEvent.press(screen.getByTestId('own-card-c1'));
    fireEvent.press(screen.getByTestId('own-card-c1'));
    await settle();
    expect(post.mock.calls.filter(([path]) => path === '/api/characters/check-access')).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('Chat', expect.objectContaining({ chatId: 's-new', characterId: 'c1' }));
    expect(analytics.trackCharacterInteraction).toHaveBeenCalledTimes(1);
    expect(jest.mocked(analytics.trackCharacterInteraction).mock.calls[0]).toEqual([
      mockViewer,
      expect.objectContaining({ id: 'c1' }),
      'start_chat',
      'characters_screen',
    ]);
    // invocationCallOrder is one counter shared by all Jest mocks, so a lower number means an
    // earlier call even across two different mocks.
    expect(jest.mocked(analytics.trackCharacterInteraction).mock.invocationCallOrder[0]).toBeLessThan(
      mockNavigate.mock.invocationCallOrder[0],
    );
  });

  test('"Start Chatting" keeps its spinner until the chat opened, then the menu closes', async () => {
    const access = deferred();
    // Holds back just the first post answer, the access check, so the busy state can be looked at
    // before it is released.
    post.mockReturnValueOnce(access.promise);
    renderList([EVA]);
    openMenuOf('c1');
    fireEvent.press(screen.getByTestId('character-menu-chat'));
    await settle();
    expect(screen.getByTestId('character-menu-chat')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The event is already recorded while access is still undecided, so it counts attempts and not
    // opened chats.
    expect(analytics.trackCharacterInteraction).toHaveBeenCalledTimes(1);
    await act(async () => access.resolve({ success: true }));
    await settle();
    expect(mockNavigate).toHaveBeenCalledWith('Chat', expect.objectContaining({ characterId: 'c1' }));
    expect(screen.queryByTestId('character-menu-chat')).toBeNull();
  });

  test('a failed entry leaves the user here and still closes the menu', async () => {
    post.mockRejectedValueOnce(new Error('HTTP 403: denied'));
    renderList([EVA]);
    openMenuOf('c1');
    fireEvent.press(screen.getByTestId('character-menu-chat'));
    await settle();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(visibleModals()).toHaveLength(0);
  });
});

describe('the menu', () => {
  test('a private character has no "Check Verification"', () => {
    renderList([NOVA]);
    openMenuOf('c2');
    expect(screen.getByText('Start Chatting')).toBeTruthy();
    expect(screen.queryByText('Check Verification')).toBeNull();
  });

  test.each([
    [undefined, 'Pending Review'],
    [false, 'Pending Review'],
    [true, 'Verified'],
  ])('a public character with isVerified %p shows "%s", and "Got it" closes it', (isVerified, status) => {
    // An absent isVerified reads like false: both give "Pending Review".
    renderList([{ ...EVA, isVerified }]);
    openMenuOf('c1');
    fireEvent.press(screen.getByText('Check Verification'));
    expect(screen.getByText(status)).toBeTruthy();
    // One visible modal means that the menu gave way to the status dialog and did not stay open
    // beneath it.
    expect(visibleModals()).toHaveLength(1);
    fireEvent.press(screen.getByText('Got it'));
    expect(visibleModals()).toHaveLength(0);
  });

  test('"Edit Character" closes the menu and opens the wizard with the record as the list holds it', () => {
    renderList([EVA]);
    openMenuOf('c1');
    fireEvent.press(screen.getByText('Edit Character'));
    expect(mockNavigate).toHaveBeenCalledWith('CharacterEdit', { character: data.characters[0] });
    expect(visibleModals()).toHaveLength(0);
  });
});

describe('deleting', () => {
  function askToDelete(id: string) {
    openMenuOf(id);
    fireEvent.press(screen.getByText('Delete Character'));
  }

  test('sends the id alone, and closes only once the refreshed list has come, without a toast', async () => {
    const signal = jest.fn();
    const unsubscribe = chatEvents.subscribe(signal);
    const gate = deferred<void>();
    // Must be set before the press, because refreshCharacters looks at the gate when it is called.
    refreshGate = gate.promise;
    renderList([EVA, NOVA]);
    askToDelete('c1');
    expect(screen.getByText('Delete Character?')).toBeTruthy();
    // From here the backend no longer has c1, but `data` keeps it until the gate opens and the
    // refresh publishes this list.
    backendList = [NOVA];
    fireEvent.press(screen.getByTestId('delete-character-confirm'));
    await settle();

    expect(upload).toHaveBeenCalledTimes(1);
    const [path, form, method] = upload.mock.calls[0];
    expect([path, method]).toEqual(['/api/redis/user/u1/characters?action=delete', 'PATCH']);
    expect([...(form as FormData).entries()]).toEqual([['characterId', 'c1']]);
    // The delete request has succeeded and the refresh is waiting at the gate: the dialog stays
    // open and locked, and chatEvents has not fired. Closing now would uncover a list that still
    // holds the deleted card.
    expect(screen.getByTestId('delete-character-confirm')).toBeDisabled();
    expect(screen.getByText('Delete Character?')).toBeTruthy();
    expect(signal).not.toHaveBeenCalled();

    await act(async () => gate.resolve());
    await settle();
    expect(screen.queryByTestId('own-card-c1')).toBeNull();
    expect(signal).toHaveBeenCalledTimes(1);
    expect(visibleModals()).toHaveLength(0);
    expect(toast.success).not.toHaveBeenCalled();
    // chatEvents is shared by the tests here, so a listener left behind would go on collecting
    // signals from later ones.
    unsubscribe();
  });

  test('while it runs, the backdrop, back, the "x" and "Cancel" do nothing', async () => {
    // A promise that never settles keeps the deletion running for the rest of the test.
    upload.mockReturnValueOnce(new Promise(() => {}));
    renderList([EVA]);
    askToDelete('c1');
    fireEvent.press(screen.getByTestId('delete-character-confirm'));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A string query matches the full text, so the title "Delete Character?" does not count; the
    // spinner has replaced the button's label.
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-character-backdrop'));
    fireEvent.press(screen.getByTestId('delete-character-close'));
    fireEvent.press(screen.getByTestId('delete-character-cancel'));
    // Android's back button reaches a Modal through onRequestClose. The prop is called directly
    // here, so it needs its own act, which fireEvent brings along.
    act(() => visibleModals()[0].props.onRequestClose());
    fireEvent.press(screen.getByTestId('delete-character-confirm'));
    expect(screen.getByText('Delete Character?')).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test('a failure keeps the dialog open with the alert, the list unchanged, and Delete usable again', async () => {
    // Fails once; the second press below falls through to the default success from beforeEach.
    upload.mockRejectedValueOnce(new Error('HTTP 500: down'));
    renderList([EVA]);
    askToDelete('c1');
    fireEvent.press(screen.getByTestId('delete-character-confirm'));
    await settle();
    expect(alertSdk.alert).toHaveBeenCalledWith('Error', 'Failed to delete character.', [{ text: 'OK' }]);
    expect(screen.getByText('Delete Character?')).toBeTruthy();
    expect(screen.getByTestId('own-card-c1')).toBeTruthy();
    expect(refreshCharacters).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('delete-character-confirm'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
  });

  test('"Cancel" closes the dialog and sends nothing', () => {
    renderList([EVA]);
    askToDelete('c1');
    fireEvent.press(screen.getByTestId('delete-character-cancel'));
    expect(visibleModals()).toHaveLength(0);
    expect(upload).not.toHaveBeenCalled();
  });
});
