/*
 * Checks the menu on a chat row, with its hide action and its delete-all dialog, and the fallback
 * box of CharacterImage. The backend, the signed-in user and the logger are mocked, so each test
 * decides how a request ends and then looks at the screen and the two list callbacks. Requests
 * that must stay open during a test use a deferred promise, which the test settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatHistoryEntry } from '../../app/types';
import { deferred } from '../../jest/testing/deferred';
import { api } from '../../services/apiClient';
import { useAuth } from '../../services/AuthProvider';
import { logger } from '../../services/logger';
import CharacterImage from '../CharacterImage';
import { ChatEntryMenu } from '../ChatEntryMenu';

jest.mock('../../services/apiClient', () => ({ api: { post: jest.fn(), delete: jest.fn() } }));
jest.mock('../../services/AuthProvider', () => ({ useAuth: jest.fn() }));
// Jest hoists these calls above the imports, so the shared mock is required inside the factory.
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());

const mockPost = api.post as jest.Mock;
const mockDelete = api.delete as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

const ENTRY: ChatHistoryEntry = {
  sessionId: 's1',
  charId: 'char-1',
  characterName: 'Aria Vell',
  imageId: null,
  lastMessageAt: '2024-04-02T10:00:00.000Z',
};
const DIALOG_TEXT = 'This action cannot be undone. All conversations with Aria Vell will be permanently deleted.';

const onHide = jest.fn();
const onDeleteAll = jest.fn();

/**
 * Leaves the menu open, since its items are not on screen before the row's button is pressed.
 */
function renderMenu() {
  render(<ChatEntryMenu entry={ENTRY} onHide={onHide} onDeleteAll={onDeleteAll} />);
  fireEvent.press(screen.getByTestId('chat-entry-menu-button-char-1'));
}

function openDialog() {
  renderMenu();
  fireEvent.press(screen.getByText('Delete All Conversations'));
}

// clearAllMocks forgets calls but keeps return values, so the signed-in user is set again here
// after a test that signed out.
beforeEach(() => {
  mockUseAuth.mockReturnValue({ user: { uid: 'u1' }, loading: false, signOut: jest.fn() });
});

afterEach(() => {
  jest.clearAllMocks();
});

describe('hide', () => {
  test('closes the menu, asks the backend, then tells the list; a second press while it runs sends nothing', async () => {
    // Left pending so the state during the request can be examined.
    const request = deferred();
    mockPost.mockReturnValue(request.promise);
    renderMenu();
    fireEvent.press(screen.getByText('Hide From Chats'));
    // The press closed the menu, so its progress label is not visible either.
    expect(screen.queryByText('Hiding...')).toBeNull();

    // Opening the menu again shows that the running request is remembered while the menu is
    // closed.
    fireEvent.press(screen.getByTestId('chat-entry-menu-button-char-1'));
    expect(screen.getByText('Hiding...')).toBeTruthy();
    // Found by test id, because the label now reads "Hiding...".
    fireEvent.press(screen.getByTestId('chat-entry-menu-hide'));
    expect(onHide).not.toHaveBeenCalled();

    // Resolving inside act lets the follow-up state changes finish before the checks.
    await act(async () => request.resolve({ success: true }));
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost).toHaveBeenCalledWith('/api/user/hide-chat', { charId: 'char-1', userId: 'u1' });
    expect(onHide).toHaveBeenCalledWith('char-1');
    // The menu opened a second time is still open, and its label is back to normal.
    expect(screen.getByText('Hide From Chats')).toBeTruthy();
  });

  test('a failed hide is logged and leaves the row alone', async () => {
    mockPost.mockRejectedValue(new Error('HTTP 500: no'));
    renderMenu();
    // The async act also waits for the rejection to be handled; otherwise the log check could run
    // too early.
    await act(async () => fireEvent.press(screen.getByText('Hide From Chats')));
    expect(onHide).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('[ChatEntryMenu] Failed to hide chat', {
      error: expect.any(Error),
      charId: 'char-1',
    });
  });

  test('without a signed-in user nothing is sent and the menu stays open', () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    renderMenu();
    fireEvent.press(screen.getByText('Hide From Chats'));
    expect(mockPost).not.toHaveBeenCalled();
    // Unlike a hide that is sent, this press does not close the menu.
    expect(screen.getByText('Hide From Chats')).toBeTruthy();
  });

  test('a tap outside the card closes the menu', () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('chat-entry-menu-backdrop'));
    expect(screen.queryByText('Hide From Chats')).toBeNull();
  });
});

describe('delete all', () => {
  test('names the character and deletes every conversation, then closes and tells the list', async () => {
    mockDelete.mockResolvedValue({});
    openDialog();
    // The dialog takes the menu's place rather than lying over it.
    expect(screen.queryByText('Hide From Chats')).toBeNull();
    expect(screen.getByText('Delete all conversations?')).toBeTruthy();
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Delete All')));
    // The user id and the character id both go into the path, and the query names the action.
    expect(mockDelete).toHaveBeenCalledWith('/api/redis/user/u1/sessions/summaries/char-1?action=deleteAllSessions');
    expect(onDeleteAll).toHaveBeenCalledWith('char-1');
    expect(screen.queryByText(DIALOG_TEXT)).toBeNull();
  });

  test('while the deletion runs nothing closes the dialog; a failure leaves it open and ready again', async () => {
    const request = deferred();
    mockDelete.mockReturnValue(request.promise);
    openDialog();
    fireEvent.press(screen.getByTestId('delete-all-confirm'));
    // The confirm button loses its label while the request runs, so later presses find it by test
    // id.
    expect(screen.queryByText('Delete All')).toBeNull();

    // Each way out is tried while the request is pending, then a second confirm; the dialog must
    // remain and the call count must stay at one.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('delete-all-close'));
    fireEvent.press(screen.getByTestId('delete-all-backdrop'));
    fireEvent.press(screen.getByTestId('delete-all-confirm'));
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
    expect(mockDelete).toHaveBeenCalledTimes(1);

    // After the rejection the label returns, so the user can try again, and the list is not told
    // of a deletion.
    await act(async () => request.reject(new Error('HTTP 500: x')));
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
    expect(screen.getByText('Delete All')).toBeTruthy();
    expect(onDeleteAll).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('[ChatEntryMenu] Failed to delete all conversations', {
      error: expect.any(Error),
      charId: 'char-1',
    });

    // The lock ends with the request: the same Cancel that was ignored before now closes the
    // dialog.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(DIALOG_TEXT)).toBeNull();
  });

  test('without a signed-in user "Delete All" does nothing and the dialog stays open', () => {
    mockUseAuth.mockReturnValue({ user: null, loading: false, signOut: jest.fn() });
    openDialog();
    fireEvent.press(screen.getByText('Delete All'));
    expect(mockDelete).not.toHaveBeenCalled();
    expect(screen.getByText(DIALOG_TEXT)).toBeTruthy();
  });
});

describe('CharacterImage', () => {
  test('a failed picture shows the plain box until a new address comes', () => {
    const { rerender } = render(<CharacterImage src="https://img/1.webp" alt="Aria" />);
    // Sends the image's error event by hand, as no real picture is loaded here. The label must
    // survive on the placeholder.
    fireEvent(screen.getByTestId('character-image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('character-image-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('Aria')).toBeTruthy();

    // A failure belongs to one address, so a changed src has to bring the picture back.
    rerender(<CharacterImage src="https://img/2.webp" alt="Aria" />);
    expect(screen.getByTestId('character-image').props.source).toEqual([{ uri: 'https://img/2.webp' }]);
    expect(screen.queryByTestId('character-image-placeholder')).toBeNull();
  });

  test('without an address it shows the plain box at its size', () => {
    render(<CharacterImage src={null} alt="Aria" width={46} height={46} />);
    // The placeholder takes the requested size, so a row keeps its layout without a picture.
    expect(screen.getByTestId('character-image-placeholder')).toHaveStyle({ width: 46, height: 46, backgroundColor: '#343234' });
  });
});
