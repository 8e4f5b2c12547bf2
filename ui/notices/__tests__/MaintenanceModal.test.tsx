/*
 * Checks which maintenance records show the notice and which texts it then carries. Each test puts
 * a raw value into the local record source, before or after mounting, and looks at what the modal
 * draws. The source outlives a single test, so it is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLocalMaintenanceRecord } from '../../../services/seams/maintenanceRecordSdk';
import { MAINTENANCE_DEFAULT_MESSAGE, MAINTENANCE_DEFAULT_TITLE, MaintenanceModal } from '../MaintenanceModal';

// React Native loads Modal, which the notice is drawn in, when it is first used: seconds on a machine
// under load. Loading it with this file keeps that cost out of the first test's time limit.
void Modal;

/**
 * Takes unknown so that malformed values can be sent too. The act is needed because a mounted
 * notice renders again on the change.
 */
function record(value: unknown) {
  act(() => setLocalMaintenanceRecord(value));
}

const shown = () => screen.queryByTestId('maintenance-modal') !== null;

afterEach(() => {
  setLocalMaintenanceRecord(null);
});

describe('MaintenanceModal', () => {
  test('a record already enabled at mount shows the default texts at once', () => {
    setLocalMaintenanceRecord({ enabled: true });
    render(<MaintenanceModal />);
    expect(screen.getByText(MAINTENANCE_DEFAULT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(MAINTENANCE_DEFAULT_MESSAGE)).toBeOnTheScreen();
  });

  // Only the boolean true enables the notice; values that are merely truthy, such as 1 or "true",
  // do not.
  test.each([
    ['the text "true"', { enabled: 'true' }],
    ['1', { enabled: 1 }],
    ['false', { enabled: false, title: 'Down' }],
    ['absent', { title: 'Down', message: 'Soon' }],
  ])('`enabled` %s keeps the notice hidden', (_label, value) => {
    render(<MaintenanceModal />);
    record(value);
    expect(shown()).toBe(false);
  });

  test.each([
    ['a text', 'maintenance'],
    ['a list', [true]],
  ])('a value that is %s at the path hides the notice', (_label, value) => {
    // The notice starts out shown, so the test proves that the malformed value hides it rather
    // than that it never appeared.
    setLocalMaintenanceRecord({ enabled: true });
    render(<MaintenanceModal />);
    record(value);
    expect(shown()).toBe(false);
  });

  test('a new title keeps the earlier custom message; empty texts never bring back the defaults', () => {
    render(<MaintenanceModal />);
    record({ enabled: true, title: 'Upgrading', message: 'Back at 14:00 UTC.' });
    expect(screen.getByText('Upgrading')).toBeOnTheScreen();
    expect(screen.getByText('Back at 14:00 UTC.')).toBeOnTheScreen();

    record({ enabled: true, title: 'Almost done' });
    expect(screen.getByText('Almost done')).toBeOnTheScreen();
    expect(screen.getByText('Back at 14:00 UTC.')).toBeOnTheScreen();

    // Empty and blank texts count as not given, so the last custom texts stay.
    record({ enabled: true, title: '', message: '  ' });
    expect(screen.getByText('Almost done')).toBeOnTheScreen();
    expect(screen.getByText('Back at 14:00 UTC.')).toBeOnTheScreen();
    expect(screen.queryByText(MAINTENANCE_DEFAULT_TITLE)).toBeNull();
  });

  test('removing or disabling the record hides the notice, which keeps its texts for the next time', () => {
    render(<MaintenanceModal />);
    record({ enabled: true, title: 'Upgrading', message: 'Back at 14:00 UTC.' });
    expect(shown()).toBe(true);

    record(null);
    expect(shown()).toBe(false);

    // This record brings no texts; "Upgrading" comes from the one shown before the removal.
    record({ enabled: true });
    expect(screen.getByText('Upgrading')).toBeOnTheScreen();

    record({ enabled: false });
    expect(shown()).toBe(false);
  });
});
