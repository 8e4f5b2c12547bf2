/*
 * Checks the muted words screen: filtering the input, adding, removing, and the states of the
 * list. The user data context is imitated with module variables, where one list stands for the
 * backend and another for what the context currently shows. The add and delete mocks change only
 * the backend's list, so a word appears or disappears on screen only once a refresh has copied
 * that list over. Tests hold a request or the refresh open to look at the states in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';

import type { MutedWord } from '../../app/types';
import { changeSignal } from '../../jest/testing/changeSignal';
import { deferred } from '../../jest/testing/deferred';
import { logger } from '../../services/logger';
import { addMutedWord, deleteMutedWord } from '../../services/requests/userApi';
import { toast } from '../../ui/notices/toast';
import { MutedWordsScreen } from '../MutedWordsScreen';

// The library's own Jest mock makes the keyboard animation hook a mock function, which the last
// test uses to set the progress.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('../../services/requests/userApi', () => ({ addMutedWord: jest.fn(), deleteMutedWord: jest.fn() }));
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, loading: false }) }));
// The call goes through a function because this factory runs before mockContext has been given its
// value; reading it directly here would fail.
jest.mock('../../app/UserProvider', () => ({ useUser: () => mockContext.useUser() }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/notices/toast', () => ({ toast: { success: jest.fn(), info: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }) }));

// The user data context's muted words: the list it holds, and the backend's list that a refresh reads.
let mockUser: { uid: string } | null = { uid: 'u1' };
let mockShown: MutedWord[] = [];
let mockLoading = false;
let stored: MutedWord[] = [];
/**
 * When set, a refresh waits on it after reporting that loading has begun; null lets the refresh
 * run straight through.
 */
let mockRefreshGate: Promise<void> | null = null;
const mockChanges = changeSignal();
/**
 * Publishes twice, once when loading begins and once with the new list, so the screen renders both
 * states.
 */
const mockRefresh = jest.fn(async () => {
  mockLoading = true;
  mockChanges.publish();
  if (mockRefreshGate) await mockRefreshGate;
  // A copy gives the shown list a new identity and keeps the two lists separate until the next
  // refresh.
  mockShown = [...stored];
  mockLoading = false;
  mockChanges.publish();
});
const mockContext = {
  useUser() {
    // The variables are not React state, so changing them renders nothing. This watch is what
    // makes the screen follow each publish.
    mockChanges.useWatch();
    return { mutedWords: mockShown, isLoadingMutedWords: mockLoading, refreshMutedWords: mockRefresh };
  },
};

const mockAdd = addMutedWord as jest.Mock;
const mockDelete = deleteMutedWord as jest.Mock;
/**
 * Not reset between tests, so ids keep growing; tests take an id from the stored list instead of
 * assuming w1.
 */
let nextId = 1;

/**
 * Fills both lists, as if a load had already finished.
 */
function holding(words: string[]) {
  stored = words.map((word) => ({ id: `w${nextId++}`, word }));
  mockShown = [...stored];
}

/**
 * Adding and removing pass through several awaits, so a few promise turns are let through inside
 * one act.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('muted-word-input'), text);
}

function inputValue(): string {
  return screen.getByTestId('muted-word-input').props.value;
}

/**
 * Ids start with "w", so the pattern matches the row "muted-word-w1" but not its button
 * "muted-word-menu-w1". The first node in the row whose child is plain text holds the word.
 */
function shownWords(): string[] {
  return screen.queryAllByTestId(/^muted-word-w/).map((row) => row.findAll((node) => typeof node.props.children === 'string')[0].props.children);
}

// Sets the add and delete implementations again each time, because clearing mocks forgets calls
// but would keep an answer that one test set for good.
beforeEach(() => {
  mockUser = { uid: 'u1' };
  mockLoading = false;
  mockRefreshGate = null;
  holding([]);
  mockAdd.mockImplementation(async (_uid: string, word: string) => {
    stored = [...stored, { id: `w${nextId++}`, word }];
  });
  mockDelete.mockImplementation(async (_uid: string, wordId: string) => {
    stored = stored.filter((entry) => entry.id !== wordId);
  });
});

afterEach(() => jest.clearAllMocks());

describe('typing a word', () => {
  // Anything outside the plain letters a to z in either case is dropped, accented letters
  // included, and the rest is cut to 15: the sixteen letters up to p lose the last one. The
  // counter counts what was kept, not what was typed.
  test.each([
    ['he llo', 'hello'],
    ['abc123', 'abc'],
    ['abcdefghijklmnop', 'abcdefghijklmno'],
    ['é', ''],
  ])('%p shows as %p, with the counter', (typed, kept) => {
    render(<MutedWordsScreen />);
    type(typed);
    expect(inputValue()).toBe(kept);
    expect(screen.getByTestId('muted-word-counter')).toHaveTextContent(`${kept.length}/15`);
  });

  test('an empty input: the add button is disabled and the return key sends nothing', async () => {
    render(<MutedWordsScreen />);
    expect(screen.getByTestId('muted-word-add')).toBeDisabled();
    // The return key does not pass through the disabled button, so the empty check has to hold on
    // this path too.
    fireEvent(screen.getByTestId('muted-word-input'), 'submitEditing');
    await settle();
    expect(mockAdd).not.toHaveBeenCalled();
  });
});

describe('adding a word', () => {
  test('the word goes as typed; the input clears, the refresh is awaited, then "Word muted"', async () => {
    const gate = deferred<void>();
    // With the refresh held open, the test can see the order: the word is sent and the input
    // cleared first, and the message waits for the list.
    mockRefreshGate = gate.promise;
    render(<MutedWordsScreen />);
    type('Hello');
    fireEvent.press(screen.getByTestId('muted-word-add'));
    await settle();

    expect(mockAdd).toHaveBeenCalledWith('u1', 'Hello');
    expect(inputValue()).toBe('');
    expect(toast.success).not.toHaveBeenCalled();

    await act(async () => gate.resolve());
    await settle();
    expect(shownWords()).toEqual(['Hello']);
    expect(toast.success).toHaveBeenCalledWith('Word muted');
  });

  // The comparison ignores case in both directions, while the word itself is sent and listed with
  // the case the user typed.
  test.each([
    ['hello', 'Hello'],
    ['Hello', 'hello'],
  ])('with %p in the list, %p is refused: "Word already muted", nothing sent, text kept', async (listed, typed) => {
    holding([listed]);
    render(<MutedWordsScreen />);
    type(typed);
    fireEvent(screen.getByTestId('muted-word-input'), 'submitEditing');
    await settle();
    expect(toast.info).toHaveBeenCalledWith('Word already muted');
    expect(mockAdd).not.toHaveBeenCalled();
    expect(inputValue()).toBe(typed);
  });

  // An error without a message gets a fixed text. The list is not refreshed after a failure, and
  // the button works again for another try.
  test.each([
    ['HTTP 500: {"error":"boom"}', 'HTTP 500: {"error":"boom"}'],
    ['', 'Failed to add word'],
  ])('a failure with the message %p shows %p and keeps the text', async (message, shown) => {
    const failure = new Error(message);
    mockAdd.mockRejectedValue(failure);
    render(<MutedWordsScreen />);
    type('Hello');
    fireEvent.press(screen.getByTestId('muted-word-add'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(shown);
    expect(logger.error).toHaveBeenCalledWith('Failed to add muted word', { error: failure });
    expect(inputValue()).toBe('Hello');
    expect(mockRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('muted-word-add')).toBeEnabled();
  });

  test('the return key while an add runs sends nothing more', async () => {
    const request = deferred<void>();
    mockAdd.mockReturnValue(request.promise);
    render(<MutedWordsScreen />);
    type('Hello');
    const input = screen.getByTestId('muted-word-input');
    fireEvent(input, 'submitEditing');
    // This second press follows with no settling in between, and the third comes after the busy
    // state has been drawn. Neither may send the word again.
    fireEvent(input, 'submitEditing');
    await settle();
    fireEvent(input, 'submitEditing');
    expect(screen.getByTestId('muted-word-add')).toBeDisabled();
    expect(mockAdd).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve());
    await settle();
  });

  test('without a signed-in user nothing is sent', async () => {
    mockUser = null;
    render(<MutedWordsScreen />);
    type('Hello');
    fireEvent.press(screen.getByTestId('muted-word-add'));
    await settle();
    expect(mockAdd).not.toHaveBeenCalled();
  });
});

describe('removing a word', () => {
  test('the menu row removes its word at once, the list follows, the menu closes, "Word removed"', async () => {
    holding(['alpha', 'beta']);
    // Taken before the removal, since deleting replaces the stored list.
    const [alpha] = stored;
    render(<MutedWordsScreen />);
    fireEvent.press(screen.getByTestId(`muted-word-menu-${alpha.id}`));
    fireEvent.press(screen.getByTestId('muted-word-menu-remove'));
    await settle();
    expect(mockDelete).toHaveBeenCalledWith('u1', alpha.id);
    expect(shownWords()).toEqual(['beta']);
    expect(screen.queryByTestId('muted-word-menu-remove')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Word removed');
  });

  test('while it runs the row reads "Removing..." and is disabled', async () => {
    holding(['alpha']);
    // Keeps the deletion open so the busy row can be seen; the test lets it finish at the end.
    const request = deferred<void>();
    mockDelete.mockReturnValue(request.promise);
    render(<MutedWordsScreen />);
    fireEvent.press(screen.getByTestId(`muted-word-menu-${stored[0].id}`));
    fireEvent.press(screen.getByTestId('muted-word-menu-remove'));
    await settle();
    expect(screen.getByTestId('muted-word-menu-remove')).toBeDisabled();
    expect(screen.getByText('Removing...')).toBeOnTheScreen();
    await act(async () => request.resolve());
    await settle();
  });

  test('a failure keeps the menu open on the same word, usable again', async () => {
    holding(['alpha', 'beta']);
    const [, beta] = stored;
    const failure = new Error('HTTP 500: nope');
    // Fails once only, so the second press below meets the normal delete and succeeds on the same
    // word without the menu being reopened.
    mockDelete.mockRejectedValueOnce(failure);
    render(<MutedWordsScreen />);
    fireEvent.press(screen.getByTestId(`muted-word-menu-${beta.id}`));
    fireEvent.press(screen.getByTestId('muted-word-menu-remove'));
    await settle();

    expect(toast.error).toHaveBeenCalledWith('HTTP 500: nope');
    expect(logger.error).toHaveBeenCalledWith('Failed to delete muted word', { error: failure, wordId: beta.id });
    expect(screen.getByTestId('muted-word-menu-remove')).toBeEnabled();
    expect(screen.getByText('Remove Word')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('muted-word-menu-remove'));
    await settle();
    expect(mockDelete).toHaveBeenLastCalledWith('u1', beta.id);
    expect(shownWords()).toEqual(['alpha']);
  });

  // The end of a removal may close only the menu of the word it removed. Here alpha's removal
  // finishes while beta's menu is showing.
  test('a menu reopened on another word while a removal runs stays open when it ends', async () => {
    holding(['alpha', 'beta']);
    const [alpha, beta] = stored;
    const request = deferred<void>();
    mockDelete.mockReturnValue(request.promise);
    render(<MutedWordsScreen />);
    fireEvent.press(screen.getByTestId(`muted-word-menu-${alpha.id}`));
    fireEvent.press(screen.getByTestId('muted-word-menu-remove'));
    // Closes alpha's menu while its request is still running, so that beta's can be opened.
    fireEvent.press(screen.getByTestId('muted-word-menu-backdrop'));
    fireEvent.press(screen.getByTestId(`muted-word-menu-${beta.id}`));
    await act(async () => request.resolve());
    await settle();
    expect(screen.getByTestId('muted-word-menu-remove')).toBeEnabled();
    // Only alpha was deleted; opening beta's menu did not send anything for it.
    expect(mockDelete).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  test('empty while a load runs: the spinner, not the empty text', () => {
    // Set directly, without a refresh, so the screen meets a load already under way on its first
    // render.
    mockLoading = true;
    render(<MutedWordsScreen />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('No muted words yet')).toBeNull();
  });

  test('empty and loaded: the empty text', () => {
    render(<MutedWordsScreen />);
    expect(screen.getByText('No muted words yet')).toBeOnTheScreen();
    expect(screen.getByText('Add words above to start filtering')).toBeOnTheScreen();
  });

  test('a pull refreshes the list from the context', async () => {
    render(<MutedWordsScreen />);
    // Changes the backend's list alone. The screen still shows nothing until the pull copies the
    // list over.
    stored = [{ id: 'w-later', word: 'later' }];
    await act(async () => {
      screen.getByTestId('muted-words-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(shownWords()).toEqual(['later']);
  });
});

describe('the info card and the keyboard', () => {
  // Progress runs from 0 with the keyboard hidden to 1 with it fully up. The card fades and its
  // height limit drops to 0, so it gives up its space as well; 400 is a limit, not the card's
  // height.
  test.each([
    [0, 1, 400],
    [1, 0, 0],
  ])('at keyboard progress %p the card has opacity %p and height at most %p', (progress, opacity, maxHeight) => {
    (useReanimatedKeyboardAnimation as jest.Mock).mockReturnValue({ progress: { value: progress }, height: { value: 0 } });
    render(<MutedWordsScreen />);
    expect(screen.getByTestId('muted-words-info')).toHaveStyle({ opacity, maxHeight });
  });
});
