/*
 * Tests the menu of a chat row, with its hide action and its delete-all dialog, against a
 * development backend, and then the picture component's fallback box. Each menu test starts with
 * two conversations for one character, opens the menu and presses entries by text or test id.
 * Results are checked in three places: the requests sent, what the backend holds afterwards, and
 * the callbacks that tell the list. Requests can be held or made to fail beforehand, which lets a
 * test look at the menu while an action is still running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { useAuth } from '../../../services/providers/AuthProvider';
import { logger } from '../../../services/logger';
import CharacterImage from '../../catalogue/CharacterImage';
import { ChatEntryMenu } from '../ChatEntryMenu';

/**
 * The tests count on backend.sent holding only the component's own requests: two of them expect it
 * to be empty although beforeEach has already created conversations.
 */
const backend = devBackendPerFile();
// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

const mockUseAuth = useAuth as jest.Mock;

const CHAR = STOCK_CHARACTERS[0].id;
/**
 * Hiding and deleting go by charId and user id, so the made-up session id need not match a
 * conversation on the backend.
 */
const ENTRY: ChatHistoryEntry = {
  sessionId: 's1',
  charId: CHAR,
  characterName: 'Aria Vell',
  imageId: null,
  lastMessageAt: '2024-04-02T10:00:00.000Z',
};
/**
 * Contains the characterName of ENTRY, so the two must change together.
 */
const DIALOG_TEXT = 'This action cannot be undone. All conversations with Aria Vell will be permanently deleted.';

const onHide = jest.fn();
const onDeleteAll = jest.fn();

function renderMenu() {
  render(<ChatEntryMenu entry={ENTRY} onHide={onHide} onDeleteAll={onDeleteAll} />);
  fireEvent.press(screen.getByTestId(`chat-entry-menu-button-${CHAR}`));
}

/**
 * A function, like the two below, so that the log and the user id are read at the moment of the
 * check.
 */
const posts = () => backend.sent.filter((request) => request.method === 'POST');
const deletes = () => backend.sent.filter((request) => request.method === 'DELETE');
const deleteAllPath = () => `/api/redis/user/${backend.uid}/sessions/summaries/${CHAR}?action=deleteAllSessions`;

/**
 * Reads the hidden chats back from the backend, so a test can tell a stored change from a request
 * that was merely sent.
 */
async function hiddenCharIds(): Promise<string[]> {
  const { body } = await backend.call<{ entries: { charId: string }[] }>('GET', `/api/user/hidden-chats?userId=${backend.uid}`);
  return body.entries.map((entry) => entry.charId);
}

async function conversationCount(): Promise<number> {
  const { body } = await backend.call<unknown[]>('GET', `/api/redis/user/${backend.uid}/sessions/summaries/${CHAR}`);
  return body.length;
}

function openDialog() {
  renderMenu();
  fireEvent.press(screen.getByText('Delete All Conversations'));
}

// Signing in again before each test is needed: clearAllMocks drops recorded calls but keeps return
// values, so a null user set by one test would carry over to the next.
beforeEach(async () => {
  mockUseAuth.mockReturnValue({ user: { uid: backend.uid }, loading: false, signOut: jest.fn() });
  // A chat with the character to hide or to empty.
  await backend.newSession(CHAR);
  // The second conversation lets the tests tell deleting all from deleting one: the count must go
  // from 2 to 0.
  await backend.newSession(CHAR);
});

afterEach(() => {
  jest.clearAllMocks();
});

describe('hide', () => {
  test('closes the menu, asks the backend, then tells the list; a second press while it runs sends nothing', async () => {
    // The hold has to be in place before the press, or the request could finish before the running
    // state is looked at.
    const request = backend.hold('POST', '/api/user/hide-chat');
    renderMenu();
    fireEvent.press(screen.getByText('Hide From Chats'));
    expect(screen.queryByText('Hiding...')).toBeNull();

    // The first press on the entry closed the menu, so it is opened again to see the running label
    // and to try a second press.
    fireEvent.press(screen.getByTestId(`chat-entry-menu-button-${CHAR}`));
    expect(screen.getByText('Hiding...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-entry-menu-hide'));
    expect(onHide).not.toHaveBeenCalled();

    request.release();
    await backend.settle();
    // A single POST in the log shows that the second press was ignored.
    expect(posts().map((sent) => [sent.path, sent.body])).toEqual([['/api/user/hide-chat', { charId: CHAR, userId: backend.uid }]]);
    expect(await hiddenCharIds()).toEqual([CHAR]);
    expect(onHide).toHaveBeenCalledWith(CHAR);
    // The menu reopened during the request is still open, and its entry is back to the normal
    // label.
    expect(screen.getByText('Hide From Chats')).toBeTruthy();
  });

  test('a failed hide is logged and leaves the row alone', async () => {
    backend.fail('POST', '/api/user/hide-chat');
    renderMenu();
    fireEvent.press(screen.getByText('Hide From Chats'));
    await backend.settle();
    expect(onHide).not.toHaveBeenCalled();
    expect(await hiddenCharIds()).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('[ChatEntryMenu] Failed to hide chat', {
      error: expect.any(Error),
      charId: CHAR,
    });
  });

  // The menu closes on a hide that goes ahead, so a menu still open shows that the press stopped
  // before that step.
  test('without a signed-in user nothing is sent and the menu stays open', async () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    renderMenu();
    fireEvent.press(screen.getByText('Hide From Chats'));
    await backend.settle();
    expect(backend.sent).toEqual([]);
    expect(screen.getByText('Hide From Chats')).toBeTruthy();
  });

  test('a tap outside the card closes the menu', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('chat-entry-menu-backdrop'));
    expect(screen.queryByText('Hide From Chats')).toBeNull();
  });
});

describe('delete all', () => {
  // Choosing the entry replaces the menu with the dialog, hence the check that the hide entry is
  // gone.
  test('names the character and deletes every conversation, then closes and tells the list', async () => {
    openDialog();
    expect(screen.queryByText('Hide From Chats')).toBeNull();
    expect(screen.getByText('Delete all conversations?')).toBeTruthy();
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Delete All'));
    await backend.settle();
    expect(deletes().map((sent) => sent.path)).toEqual([deleteAllPath()]);
    expect(await conversationCount()).toBe(0);
    expect(onDeleteAll).toHaveBeenCalledWith(CHAR);
    expect(screen.queryByText(DIALOG_TEXT)).toBeNull();
  });

  // Hold and failure are set on the same request: it stays pending until release and fails only
  // then, so one test covers both states.
  test('while the deletion runs nothing closes the dialog; a failure leaves it open and ready again', async () => {
    const request = backend.hold('DELETE', deleteAllPath());
    backend.fail('DELETE', deleteAllPath());
    openDialog();
    fireEvent.press(screen.getByTestId('delete-all-confirm'));
    // The confirm button loses its label while the deletion runs, so the later press finds it by
    // test id.
    expect(screen.queryByText('Delete All')).toBeNull();

    // Tries each way out of the dialog, then a second confirm. The text must remain and the log
    // must still hold one DELETE.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('delete-all-close'));
    fireEvent.press(screen.getByTestId('delete-all-backdrop'));
    fireEvent.press(screen.getByTestId('delete-all-confirm'));
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
    await backend.settle();
    expect(deletes()).toHaveLength(1);

    request.release();
    await backend.settle();
    // Both conversations from beforeEach survive the failure.
    expect(await conversationCount()).toBe(2);
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
    expect(screen.getByText('Delete All')).toBeTruthy();
    expect(onDeleteAll).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('[ChatEntryMenu] Failed to delete all conversations', {
      error: expect.any(Error),
      charId: CHAR,
    });

    // The same button that was ignored during the deletion closes the dialog now that the request
    // has ended.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(DIALOG_TEXT)).toBeNull();
  });

  test('without a signed-in user "Delete All" does nothing and the dialog stays open', async () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    openDialog();
    fireEvent.press(screen.getByText('Delete All'));
    await backend.settle();
    expect(backend.sent).toEqual([]);
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
  });
});

describe('CharacterImage', () => {
  // The failure belongs to the address, not to the component: rerender keeps the same instance,
  // and a new src brings the picture back. The label has to survive on the placeholder too.
  test('a failed picture shows the plain box until a new address comes', () => {
    const { rerender } = render(<CharacterImage src="https://img/1.webp" alt="Aria" />);
    fireEvent(screen.getByTestId('character-image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('character-image-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Aria')).toBeTruthy();

    rerender(<CharacterImage src="https://img/2.webp" alt="Aria" />);
    expect(screen.getByTestId('character-image').props.source).toEqual([{ uri: 'https://img/2.webp' }]);
    expect(screen.queryByTestId('character-image-placeholder')).toBeNull();
  });

  // Takes the null path directly, with no error event; width and height must still reach the box
  // so that a row keeps its layout.
  test('without an address it shows the plain box at its size', () => {
    render(<CharacterImage src={null} alt="Aria" width={46} height={46} />);
    expect(screen.getByTestId('character-image-placeholder')).toHaveStyle({ width: 46, height: 46, backgroundColor: '#343234' });
  });
});
