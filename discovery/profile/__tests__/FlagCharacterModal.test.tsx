/*
 * Drives the rendered report dialog through its buttons, its overlay and the system back action,
 * then compares the requests sent, the flags the development backend has stored, and the calls to
 * onClose and the mocked toast. Stored flags outlive a test, so counts are compared with the one
 * taken just before it. A press only starts the request, so its outcome is read after the backend
 * has settled, and the busy state is observed by holding the reply back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { devBackendPerFile, STOCK_CHARACTERS } from '../../../jest/testing/devBackend';
import { toast } from '../../../ui/notices/toast';
import { FlagCharacterModal } from '../FlagCharacterModal';

const backend = devBackendPerFile();
// Jest hoists these mocks above the imports, so the factories load their helpers with require; an
// imported binding would not be ready yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));

const CHAR = STOCK_CHARACTERS[0].id;
const FLAG_PATH = `/api/characters/${CHAR}/flag`;
const mockSuccess = toast.success as jest.Mock;
const mockError = toast.error as jest.Mock;

// The reports the backend has received for the character (every test's: the count grows).
async function reports(): Promise<number> {
  const flags = await backend.dev<{ charId: string }[]>('GET', '/dev/character-flags');
  return flags.filter((flag) => flag.charId === CHAR).length;
}

const sentReports = () => backend.sent.filter((request) => request.path === FLAG_PATH);

let before: number;

beforeEach(async () => {
  // Drops recorded calls but keeps implementations: the one the first test gives mockSuccess stays
  // in place and goes on pushing to that test's own array.
  jest.clearAllMocks();
  before = await reports();
});

describe('FlagCharacterModal', () => {
  // The parent here never turns `visible` off, so the dialog stays rendered after onClose and its
  // state can still be inspected.
  function mount(onClose = jest.fn()) {
    render(<FlagCharacterModal characterId={CHAR} visible onClose={onClose} />);
    return onClose;
  }

  test('a successful report closes the dialog before the success toast', async () => {
    const order: string[] = [];
    const onClose = mount(jest.fn(() => order.push('close')));
    mockSuccess.mockImplementation(() => order.push('toast'));

    fireEvent.press(screen.getByTestId('flag-modal-report'));
    await backend.settle();

    expect(sentReports().map((request) => request.method)).toEqual(['POST']);
    expect(await reports()).toBe(before + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['close', 'toast']);
    expect(mockSuccess).toHaveBeenCalledWith('Character reported — thanks for keeping the community safe');
    // The normal label is back, so the busy state has ended after a success too.
    expect(screen.getByText('Report Character')).toBeTruthy();
  });

  test('a failed report shows the error toast and stays open, ready to try again', async () => {
    // Fails one request only: the second press below goes through without any reset.
    backend.fail('POST', FLAG_PATH);
    const onClose = mount();

    fireEvent.press(screen.getByTestId('flag-modal-report'));
    await backend.settle();

    expect(mockError).toHaveBeenCalledWith('Failed to report character. Please try again.');
    expect(mockSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('flag-modal-report')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('flag-modal-report'));
    await backend.settle();
    // The failed request counts as sent but left no flag, hence two requests and only one new
    // report.
    expect(sentReports()).toHaveLength(2);
    expect(await reports()).toBe(before + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('while busy, a second tap sends nothing and nothing closes the dialog', async () => {
    const pending = backend.hold('POST', FLAG_PATH);
    const onClose = mount();

    const report = screen.getByTestId('flag-modal-report');
    // React applies updates when the outer act ends, so both presses meet the same render, before
    // the button can be disabled. A guard that relies on rendered state alone would let the second
    // one through.
    await act(async () => {
      fireEvent.press(report);
      fireEvent.press(report);
    });
    expect(screen.queryByText('Report Character')).toBeNull();
    expect(screen.getByTestId('flag-modal-report')).toBeDisabled();
    expect(screen.getByTestId('flag-modal-report')).toBeBusy();
    expect(screen.getByTestId('flag-modal-cancel')).toBeDisabled();

    // Tries every way out while the request is pending; onClose must stay uncalled until the reply
    // is released.
    fireEvent.press(screen.getByTestId('flag-modal-report'));
    fireEvent.press(screen.getByTestId('flag-modal-cancel'));
    fireEvent.press(screen.getByTestId('flag-modal-close'));
    fireEvent.press(screen.getByTestId('flag-modal-overlay'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    await backend.settle();
    expect(sentReports()).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();

    pending.release();
    await backend.settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await reports()).toBe(before + 1);
  });

  test.each(['flag-modal-cancel', 'flag-modal-close', 'flag-modal-overlay'])('%s closes without a report', async (testID) => {
    const onClose = mount();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Settling first gives a wrongly started request time to appear in the list.
    await backend.settle();
    expect(backend.sent).toEqual([]);
  });

  test('the system back action closes the dialog', () => {
    const onClose = mount();
    // fireEvent turns 'requestClose' into the Modal's onRequestClose prop, which React Native
    // calls for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
