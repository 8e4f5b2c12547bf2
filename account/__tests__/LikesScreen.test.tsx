/*
 * Runs the liked characters screen against mocked requests to check paging, refreshing, unliking
 * and opening a chat. Answers for the page request are queued in the order the screen will ask for
 * them, and the recorded page numbers show what it did ask for. Events reach the list through its
 * props, because no real scrolling or pulling takes place. Deferred answers hold a request open,
 * so a test can act in the middle of it and release it later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../app/types';
import { deleteCharacterLike } from '../../chat/requests/characterFeedbackApi';
import { getMostRecentSession } from '../../chat/requests/conversationApi';
import { checkCharacterAccess } from '../../discovery/chats/chatsApi';
import { deferred } from '../../jest/testing/deferred';
import { alertSdk } from '../../services/seams/alertSdk';
import { logger } from '../../services/logger';
import { getLikedCharacters } from '../../services/requests/userApi';
import { LikesScreen } from '../LikesScreen';

// The list needs measured sizes to place tiles, and nothing is laid out in a test, so the shared
// mock is given a fixed 100 by 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);
jest.mock('../../services/requests/userApi', () => ({ getLikedCharacters: jest.fn() }));
jest.mock('../../chat/requests/characterFeedbackApi', () => ({ deleteCharacterLike: jest.fn() }));
jest.mock('../../chat/requests/conversationApi', () => ({
  setSessionVoice: jest.fn(),
  getMostRecentSession: jest.fn(),
  createSession: jest.fn(),
}));
jest.mock('../../discovery/chats/chatsApi', () => ({ checkCharacterAccess: jest.fn() }));
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, loading: false }) }));
// Keeps the real module and replaces only the hook, so other exports used by the rendered
// components still work.
jest.mock('../../ui/sheets/ModalContext', () => ({
  ...jest.requireActual('../../ui/sheets/ModalContext'),
  useModal: () => ({ viewCharacter: mockViewCharacter }),
}));
jest.mock('../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../services/providers/ImageCacheProvider', () => require('../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * One object serves every render, so the user keeps the same identity and does not look like a new
 * sign-in.
 */
const mockUser = { uid: 'u1' };
const mockViewCharacter = jest.fn();
const mockPage = getLikedCharacters as jest.Mock;
const mockUnlike = deleteCharacterLike as jest.Mock;

/**
 * The name follows from the id unless given: c1 becomes "Name c1", which the chat test expects in
 * the navigation parameters.
 */
const char = (id: string, name = `Name ${id}`): Character => ({ id, name });
/**
 * Builds one answer of the page request. More pages are promised unless the caller passes false.
 */
const page = (ids: string[], currentPage: number, hasMore = true) => ({ characters: ids.map((id) => char(id)), hasMore, currentPage });

/**
 * Looks the props up again on each call, so a test fires the handlers of the latest render and not
 * ones kept from an earlier page.
 */
function list() {
  return screen.UNSAFE_getByProps({ testID: 'likes-list' }).props as {
    onEndReached: () => void;
    refreshControl: { props: { onRefresh: () => void } };
  };
}

/**
 * Loading passes through several promises and renders in turn; one empty act may end before the
 * last of them, so five are run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

// The masonry list places tiles by column: the shown set, in id order.
const tiles = () =>
  screen
    .queryAllByTestId(/^character-card-c\d+$/)
    .map((node) => (node.props.testID as string).slice('character-card-'.length))
    .sort();
/**
 * Takes the second argument of each recorded call, in call order, so [0, 1] means the first page
 * and then the next.
 */
const askedPages = () => mockPage.mock.calls.map(([, number]) => number as number);

/**
 * Starts a test from a loaded list. By default the page is also the last one, so the list does not
 * ask for another.
 */
async function open(first = page(['c1', 'c2'], 0, false)) {
  mockPage.mockResolvedValueOnce(first);
  render(<LikesScreen />);
  await settle();
}

afterEach(() => {
  jest.clearAllMocks();
  // Answers a test queued and did not use must not reach the next test.
  mockPage.mockReset();
  mockUnlike.mockReset();
});

describe('loading pages', () => {
  test('the first page shows its tiles under the info card; the end of the list appends the next page', async () => {
    // c2 is in both answers, as when the list shifts between two requests, and must give one tile,
    // not two.
    mockPage.mockResolvedValueOnce(page(['c1', 'c2'], 0)).mockResolvedValueOnce(page(['c2', 'c3'], 1, false));
    render(<LikesScreen />);
    await settle();
    await act(async () => list().onEndReached());
    await settle();
    expect(screen.getByText('Likes')).toBeOnTheScreen();
    expect(askedPages()).toEqual([0, 1]);
    expect(tiles()).toEqual(['c1', 'c2', 'c3']);
    // No more pages: the end asks for nothing.
    await act(async () => list().onEndReached());
    expect(askedPages()).toEqual([0, 1]);
  });

  test('a refresh during a page load voids that page', async () => {
    // The order of the queue matters: the first load takes page 0, reaching the end takes the open
    // promise, and the refresh takes the page with c9.
    const next = deferred();
    mockPage
      .mockResolvedValueOnce(page(['c1', 'c2'], 0))
      .mockReturnValueOnce(next.promise)
      .mockResolvedValueOnce(page(['c9'], 0, false));
    render(<LikesScreen />);
    await settle();
    await act(async () => list().onEndReached());
    expect(askedPages()).toEqual([0, 1]);
    await act(async () => list().refreshControl.props.onRefresh());
    await settle();
    // The old page answers only after the refresh is done. Its c5 must not be appended to the new
    // list.
    await act(async () => next.resolve(page(['c5'], 1)));
    await settle();
    expect(tiles()).toEqual(['c9']);
  });

  test('two end-reached events at once load the next page once', async () => {
    const next = deferred();
    mockPage.mockResolvedValueOnce(page(['c1', 'c2'], 0)).mockReturnValueOnce(next.promise);
    render(<LikesScreen />);
    await settle();
    // Both events fire inside one act, with no render between them, so the guard against a double
    // load cannot depend on state that is visible only after a render.
    act(() => {
      list().onEndReached();
      list().onEndReached();
    });
    await settle();
    expect(askedPages()).toEqual([0, 1]);
    // Lets the open request finish before the test ends.
    await act(async () => next.resolve(page([], 1, false)));
  });

  test('while the first page loads: the spinner; an empty answer: the empty text', async () => {
    const first = deferred();
    mockPage.mockReturnValueOnce(first.promise);
    render(<LikesScreen />);
    // Checked straight after the render, without settling, while the first answer is still open.
    expect(screen.getByTestId('likes-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No liked characters yet')).toBeNull();
    await act(async () => first.resolve(page([], 0, false)));
    await settle();
    expect(screen.getByText('No liked characters yet')).toBeOnTheScreen();
    expect(screen.getByText('Like characters to see them here!')).toBeOnTheScreen();
    // The end of an empty list loads nothing.
    await act(async () => list().onEndReached());
    expect(askedPages()).toEqual([0]);
  });

  test('a failed first load shows the error and "Retry", not the empty text; Retry loads page 0 again', async () => {
    const failure = new Error('HTTP 500: down');
    mockPage.mockRejectedValueOnce(failure);
    render(<LikesScreen />);
    await settle();
    expect(screen.getByText('Failed to load liked characters')).toBeOnTheScreen();
    expect(screen.queryByText('No liked characters yet')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Error fetching liked characters', { error: failure });

    // Queued only now, so the first load had just the failure to use and this answer is left for
    // the retry.
    mockPage.mockResolvedValueOnce(page(['c1'], 0, false));
    fireEvent.press(screen.getByTestId('likes-retry'));
    await settle();
    expect(askedPages()).toEqual([0, 0]);
    expect(tiles()).toEqual(['c1']);
  });

  // The load error replaces the screen's content only when there is nothing to show; with tiles
  // present, a failed refresh leaves them alone.
  test('a failed refresh of a filled list keeps the list', async () => {
    await open();
    mockPage.mockRejectedValueOnce(new Error('HTTP 500: down'));
    await act(async () => list().refreshControl.props.onRefresh());
    await settle();
    expect(tiles()).toEqual(['c1', 'c2']);
    expect(screen.queryByTestId('likes-load-error')).toBeNull();
  });
});

describe('unliking', () => {
  test('the tile goes at once and the like is removed', async () => {
    await open();
    const request = deferred();
    mockUnlike.mockReturnValueOnce(request.promise);
    // The request is still open at this press, so the tile's disappearance in the next check
    // cannot come from its answer.
    fireEvent.press(screen.getByTestId('character-card-unlike-c1'));
    expect(tiles()).toEqual(['c2']);
    expect(mockUnlike).toHaveBeenCalledWith('c1', 'u1');
    await act(async () => request.resolve(undefined));
    expect(tiles()).toEqual(['c2']);
    expect(alertSdk.alert).not.toHaveBeenCalled();
  });

  test('two quick unlikes remove both tiles, each request on its own', async () => {
    await open(page(['c1', 'c2', 'c3'], 0));
    // These requests never settle, which shows that the second unlike does not wait for the first.
    mockUnlike.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByTestId('character-card-unlike-c1'));
    fireEvent.press(screen.getByTestId('character-card-unlike-c3'));
    expect(tiles()).toEqual(['c2']);
    expect(mockUnlike.mock.calls).toEqual([
      ['c1', 'u1'],
      ['c3', 'u1'],
    ]);
  });

  // A character with an empty name is called "character" in the alert, so the message does not end
  // in a blank.
  test.each([
    ['Mira', 'Failed to unlike Mira'],
    ['', 'Failed to unlike character'],
  ])('a failure for %p reloads page 0 alone and alerts %p', async (name, message) => {
    // The answers serve the first load, the page at the end of the list, and the reload after the
    // failure. Any later request stays open, so it cannot add tiles while the result is being
    // checked.
    mockPage
      .mockResolvedValueOnce({ characters: [char('c1', name), char('c2')], hasMore: true, currentPage: 0 })
      .mockResolvedValueOnce(page(['c3'], 1, false))
      .mockResolvedValueOnce({ characters: [char('c1', name), char('c2')], hasMore: true, currentPage: 0 })
      .mockReturnValue(new Promise(() => {}));
    render(<LikesScreen />);
    await settle();
    await act(async () => list().onEndReached());
    await settle();
    expect(tiles()).toEqual(['c1', 'c2', 'c3']);
    const failure = new Error('HTTP 500: no');
    mockUnlike.mockRejectedValueOnce(failure);

    fireEvent.press(screen.getByTestId('character-card-unlike-c1'));
    await settle();
    // Compares only the first three requests, since the list may by itself already have asked for
    // the page after the reload.
    expect(askedPages().slice(0, 3)).toEqual([0, 1, 0]);
    // c1 is back because the server still has the like, and c3 is gone because only page 0 was
    // reloaded.
    expect(tiles()).toEqual(['c1', 'c2']);
    expect(logger.error).toHaveBeenCalledWith('Error unliking character:', { error: failure, characterId: 'c1' });
    expect(alertSdk.alert).toHaveBeenCalledWith('Error', message);

    // The pages after the first come back as the end is reached again.
    await act(async () => list().onEndReached());
    // Page 1 is asked for once more and not twice, whether the list or this test's event started
    // it.
    expect(askedPages()).toEqual([0, 1, 0, 1]);
  });
});

describe('opening a character', () => {
  test('two quick taps on a tile open one chat', async () => {
    await open();
    // Holds the access check open, so the second tap arrives while the first is still being
    // handled.
    const access = deferred<void>();
    (checkCharacterAccess as jest.Mock).mockReturnValue(access.promise);
    (getMostRecentSession as jest.Mock).mockResolvedValue('s1');
    fireEvent.press(screen.getByTestId('character-card-c1'));
    fireEvent.press(screen.getByTestId('character-card-c1'));
    await act(async () => access.resolve());
    await settle();
    expect(checkCharacterAccess).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // The most recent session's id becomes the chat id, so the tap continues that conversation.
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: 's1', characterId: 'c1', characterName: 'Name c1', fromOnboarding: false });
  });

  test('the eye button opens the profile sheet on the character', async () => {
    await open();
    fireEvent.press(screen.getByTestId('character-card-details-c2'));
    // The sheet receives the whole character, not just its id.
    expect(mockViewCharacter).toHaveBeenCalledWith(char('c2'));
  });
});
