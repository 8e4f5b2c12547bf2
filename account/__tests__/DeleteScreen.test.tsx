/*
 * Follows an account deletion from opening the dialog, through typing the address and confirming,
 * to the request and the sign-out. The request, session, alert and logger are mocks, and a test
 * steers the flow by choosing how the request and the sign-out settle. The modal stays in the tree
 * when closed, so the tests read its visible prop to tell whether the dialog is open. The dialog
 * has to be opened before the helpers that type or confirm are used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Modal } from 'react-native';

import { deferred } from '../../jest/testing/deferred';
import { alertSdk } from '../../services/seams/alertSdk';
import { api } from '../../services/requests/apiClient';
import { logger } from '../../services/logger';
import { DeleteScreen } from '../DeleteScreen';
import { confirmationMatches } from '../useDeleteAccount';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }) }));
jest.mock('../../services/requests/apiClient', () => ({ api: { post: jest.fn() } }));
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
// The shared mock is required inside the factory because Jest runs the factory before this file's
// own imports are usable.
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());

/**
 * Holds capitals on purpose for these tests: its lower-case form must count as a different text.
 */
const EMAIL = 'Ann.Lee@example.com';
const mockSignOut = jest.fn<Promise<void>, []>();
/**
 * Filled before each test and read whenever useAuth runs, so the factory above can refer to it
 * before it has a value.
 */
let mockAuth: { user: { uid: string; email: string | null } | null; signOut: typeof mockSignOut };
const post = jest.mocked(api.post);
const alert = jest.mocked(alertSdk.alert);

function openDialog() {
  fireEvent.press(screen.getByTestId('delete-account-open'));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('delete-dialog-input'), text);
}

function confirmRow() {
  return screen.getByTestId('delete-dialog-confirm');
}

/**
 * The async act also waits for the promise steps that follow the press. With mocks that settle at
 * once, the request, the sign-out and any alert are over when this returns; a deferred request is
 * still pending.
 */
async function confirm() {
  await act(async () => fireEvent.press(confirmRow()));
}

/**
 * Sends the event that React Native's keyboard listeners receive, since no real keyboard appears
 * in a test. Showing reports a height of 300, hiding a height of 0.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height: event === 'keyboardDidShow' ? 300 : 0, screenX: 0, screenY: 0, width: 400 } });
  });
}

// The defaults describe a deletion that succeeds and a sign-out that works. Tests override them
// with one-time answers, which are used up before these.
beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = { user: { uid: 'uid-ann', email: EMAIL }, signOut: mockSignOut };
  mockSignOut.mockResolvedValue(undefined);
  post.mockResolvedValue({ success: true });
});

describe('the match rule', () => {
  // The comparison neither trims nor ignores case. The last two rows guard a special case: an
  // empty input equals an empty address, yet it must not unlock the deletion of an account without
  // e-mail.
  test.each<[string, string, string | null, boolean]>([
    ['the exact address', EMAIL, EMAIL, true],
    ['another case', 'ann.lee@example.com', EMAIL, false],
    ['a leading space', ` ${EMAIL}`, EMAIL, false],
    ['a trailing space', `${EMAIL} `, EMAIL, false],
    ['an account without e-mail, nothing typed', '', null, false],
    ['an account with an empty e-mail, nothing typed', '', '', false],
  ])('%s: %s', (_case, typed, email, matches) => {
    expect(confirmationMatches(typed, email)).toBe(matches);
  });

  test('a text that does not match keeps "Delete Permanently" disabled and sends nothing', async () => {
    render(<DeleteScreen />);
    openDialog();
    expect(screen.getByText(`${EMAIL}`)).toBeTruthy();
    type(EMAIL.toLowerCase());
    expect(confirmRow()).toBeDisabled();
    // Presses the row while it is disabled. The final check on the request covers this press as
    // well as the typing after it.
    await confirm();
    type(EMAIL);
    expect(confirmRow()).toBeEnabled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  test('the exact address sends the request once, closes the dialog and signs out with busy kept', async () => {
    // Keeps the request open, so the busy state can be examined before the test lets it finish.
    const request = deferred<unknown>();
    post.mockReturnValueOnce(request.promise);
    render(<DeleteScreen />);
    openDialog();
    type(EMAIL);
    await confirm();
    expect(screen.getByText('Deleting...')).toBeTruthy();
    expect(confirmRow()).toBeDisabled();
    // A second tap while it runs sends nothing.
    await confirm();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/api/user/delete-account');
    await act(async () => request.resolve({ success: true }));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    // The busy state outlasts a successful sign-out, so the deletion cannot be started a second
    // time from this screen.
    expect(screen.getByTestId('delete-account-open')).toBeDisabled();
    expect(alert).not.toHaveBeenCalled();
  });

  // An error with an empty message gets the fallback text; any other text, as in the first row, is
  // shown unchanged.
  test.each([
    ['the failure\'s message', new Error('HTTP 500: {"error":"Internal server error"}'), 'HTTP 500: {"error":"Internal server error"}'],
    ['the fallback for a failure without one', new Error(''), 'An error occurred while deleting your account. Please try again.'],
  ])('a failed request alerts "Error" with %s, closes the dialog and keeps the text', async (_case, error, message) => {
    post.mockRejectedValueOnce(error);
    render(<DeleteScreen />);
    openDialog();
    type(EMAIL);
    await confirm();
    expect(logger.error).toHaveBeenCalledWith('Failed to delete account', { error });
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(mockSignOut).not.toHaveBeenCalled();
    // Closing the dialog does not clear the input, so after a failure the user can confirm again
    // without retyping the address.
    openDialog();
    expect(screen.getByTestId('delete-dialog-input').props.value).toBe(EMAIL);
    expect(confirmRow()).toBeEnabled();
    expect(screen.getByText('Delete Permanently')).toBeTruthy();
  });

  // The deletion request has succeeded by this point and only the sign-out fails. The alert shows
  // the sign-out's own message, and the busy state is released.
  test('a failed sign-out after the deletion frees the screen and alerts', async () => {
    mockSignOut.mockRejectedValueOnce(new Error('Network request failed'));
    render(<DeleteScreen />);
    openDialog();
    type(EMAIL);
    await confirm();
    expect(alert).toHaveBeenCalledWith('Error', 'Network request failed');
    expect(screen.getByTestId('delete-account-open')).toBeEnabled();
    openDialog();
    expect(screen.getByText('Delete Permanently')).toBeTruthy();
    expect(confirmRow()).toBeEnabled();
  });
});

describe('the dialog', () => {
  test('with the keyboard up the first overlay tap only hides it, the next closes the dialog', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<DeleteScreen />);
    openDialog();
    keyboard('keyboardDidShow');
    fireEvent.press(screen.getByTestId('delete-dialog-backdrop'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // The dialog goes by the keyboard events, so the hide event is sent by hand before the second
    // tap, which can then close it.
    keyboard('keyboardDidHide');
    fireEvent.press(screen.getByTestId('delete-dialog-backdrop'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  // The actions are functions because the elements they look up exist only after the test has
  // rendered the screen and opened the dialog.
  test.each<[string, boolean, () => void]>([
    ['a tap on the box', true, () => fireEvent.press(screen.getByTestId('delete-dialog-box'))],
    ['"Cancel"', false, () => fireEvent.press(screen.getByTestId('delete-dialog-cancel'))],
    ['the system back', false, () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('after %s the dialog is open: %s', (_case, open, action) => {
    render(<DeleteScreen />);
    openDialog();
    action();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(open);
  });
});
