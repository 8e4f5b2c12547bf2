/*
 * Drives FlagCharacterModal through its buttons with the API call and the toasts replaced by
 * mocks. The tests follow one report through its outcomes: success closes the dialog and then
 * shows a toast, failure leaves it open for another try, and a request still in flight blocks a
 * second report and closing alike. The remaining tests check that each way out closes the dialog
 * without sending anything. Mock call records are shared at module level, so they are emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred } from '../../jest/testing/deferred';
import { authedFetch } from '../../services/apiClient';
import { toast } from '../../ui/toast';
import { FlagCharacterModal } from '../FlagCharacterModal';

jest.mock('../../services/apiClient', () => ({ authedFetch: jest.fn() }));
// The helper is required inside the factory because Jest lifts jest.mock calls above the imports,
// where an imported binding would not be ready.
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));

const mockFetch = authedFetch as jest.Mock;
const mockSuccess = toast.success as jest.Mock;
const mockError = toast.error as jest.Mock;

// Clearing empties the recorded calls but keeps implementations, so a test that depends on a
// certain answer has to set it itself.
beforeEach(() => jest.clearAllMocks());

describe('FlagCharacterModal', () => {
  function mount(onClose = jest.fn()) {
    render(<FlagCharacterModal characterId="c1" visible onClose={onClose} />);
    return onClose;
  }

  test('a successful report closes the dialog before the success toast', async () => {
    mockFetch.mockResolvedValue({ flagged: true });
    // Both callbacks push into one array, which records their relative order; separate call counts
    // could not show it.
    const order: string[] = [];
    const onClose = mount(jest.fn(() => order.push('close')));
    mockSuccess.mockImplementation(() => order.push('toast'));

    await act(async () => fireEvent.press(screen.getByTestId('flag-modal-report')));

    expect(mockFetch).toHaveBeenCalledWith('/api/characters/c1/flag', { method: 'POST' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['close', 'toast']);
    expect(mockSuccess).toHaveBeenCalledWith('Character reported — thanks for keeping the community safe');
    // The mocked onClose never changes `visible`, so the dialog is still rendered and its idle
    // label must be back once the request ends.
    expect(screen.getByText('Report Character')).toBeTruthy();
  });

  test('a failed report shows the error toast and stays open, ready to try again', async () => {
    mockFetch.mockRejectedValueOnce(new Error('Network request failed'));
    const onClose = mount();

    await act(async () => fireEvent.press(screen.getByTestId('flag-modal-report')));

    expect(mockError).toHaveBeenCalledWith('Failed to report character. Please try again.');
    expect(mockSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('flag-modal-report')).not.toBeDisabled();

    // The second press gets its own answer, proving that the failure left the button usable and
    // not just enabled in looks.
    mockFetch.mockResolvedValueOnce({ flagged: true });
    await act(async () => fireEvent.press(screen.getByTestId('flag-modal-report')));
    expect(mockFetch).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('while busy, a second tap sends nothing and nothing closes the dialog', async () => {
    const pending = deferred();
    mockFetch.mockReturnValue(pending.promise);
    const onClose = mount();

    const report = screen.getByTestId('flag-modal-report');
    // Both taps share one act, so the second arrives before the busy state is rendered; a disabled
    // button alone would not stop it.
    await act(async () => {
      fireEvent.press(report);
      fireEvent.press(report);
    });
    expect(screen.queryByText('Report Character')).toBeNull();
    expect(screen.getByTestId('flag-modal-report')).toBeDisabled();
    expect(screen.getByTestId('flag-modal-report')).toBeBusy();
    expect(screen.getByTestId('flag-modal-cancel')).toBeDisabled();

    fireEvent.press(screen.getByTestId('flag-modal-report'));
    fireEvent.press(screen.getByTestId('flag-modal-cancel'));
    fireEvent.press(screen.getByTestId('flag-modal-close'));
    fireEvent.press(screen.getByTestId('flag-modal-overlay'));
    // A Modal receives this event for the Android back button, so it has to be blocked separately
    // from the visible buttons.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // Only the answer to the single request closes the dialog; none of the blocked attempts is
    // replayed afterwards.
    await act(async () => pending.resolve({ flagged: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each(['flag-modal-cancel', 'flag-modal-close', 'flag-modal-overlay'])('%s closes without a report', (testID) => {
    const onClose = mount();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockFetch).not.toHaveBeenCalled();
  });

  test('the system back action closes the dialog', () => {
    const onClose = mount();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
