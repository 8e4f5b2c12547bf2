/*
 * Runs the alert layer from end to end: alerts raised through `alertSdk` have to appear in a
 * mounted `AlertHost`, which the tests then read and press. Open alerts live outside the component
 * and outlast its unmounting, so they are drained before each test. Raising an alert updates the
 * mounted host from outside React's own events, hence the `act` around those calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertSdk } from '../../../services/seams/alertSdk';
import { AlertHost } from '../AlertHost';

/**
 * Collects the text nodes in the order they are drawn, so one comparison checks the wording, the
 * order and that nothing else is shown.
 */
function shownTexts(): string[] {
  return screen.queryAllByText(/.+/).map((node) => String(node.props.children));
}

beforeEach(() => {
  // Close whatever an earlier test left open, so each starts with no dialog.
  const { unmount } = render(<AlertHost />);
  // Closing one alert brings up the next waiting one, so a single press would not be enough; the
  // loop ends when no first button is left.
  while (screen.queryByTestId('alert-button-0')) fireEvent.press(screen.getByTestId('alert-button-0'));
  unmount();
});

describe('the local alert dialog', () => {
  test('shows the title, the message and the buttons in order', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    act(() =>
      alertSdk.alert('Permission Required', 'Please enable photo library access in Settings.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings' },
      ]),
    );
    expect(shownTexts()).toEqual(['Permission Required', 'Please enable photo library access in Settings.', 'Cancel', 'Open Settings']);
  });

  test.each([
    [0, 'Cancel'],
    [1, 'Open Settings'],
  ])('button %i calls only its own handler, once, and closes the dialog', (index) => {
    render(<AlertHost />);
    const handlers = [jest.fn(), jest.fn()];
    act(() =>
      alertSdk.alert('Title', 'Text', [
        { text: 'Cancel', style: 'cancel', onPress: handlers[0] },
        { text: 'Open Settings', onPress: handlers[1] },
      ]),
    );
    const button = screen.getByTestId(`alert-button-${index}`);
    fireEvent.press(button);
    // The same node is pressed again after its dialog has closed; the count below must stay at
    // one.
    fireEvent.press(button);
    expect(handlers[index]).toHaveBeenCalledTimes(1);
    // `1 - index` is the other button: 1 for index 0, and 0 for index 1.
    expect(handlers[1 - index]).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('without buttons it offers one "OK"; without a message it shows the title alone', () => {
    render(<AlertHost />);
    act(() => alertSdk.alert('Saved'));
    expect(shownTexts()).toEqual(['Saved', 'OK']);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a second alert waits until the first is closed', () => {
    render(<AlertHost />);
    // Both alerts are raised before anything is pressed, so the second has to queue behind the
    // open first one.
    act(() => {
      alertSdk.alert('First');
      alertSdk.alert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(shownTexts()).toEqual(['Second', 'OK']);
  });

  test('the system back presses the cancel button, and does nothing without one', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    act(() => alertSdk.alert('Delete?', undefined, [{ text: 'Keep', style: 'cancel', onPress: cancel }, { text: 'Delete', style: 'destructive' }]));
    // Calls the modal's handler directly, standing in for the system back; unlike `fireEvent` this
    // needs its own `act`.
    act(() => screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose());
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => alertSdk.alert('Notice', undefined, [{ text: 'Fine' }]));
    act(() => screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose());
    // With no cancel button the back press is ignored, so the alert stays open and the draining
    // before the next test has to remove it.
    expect(screen.getByText('Notice')).toBeTruthy();
  });
});
