/*
 * Renders a menu of two rows and checks which presses reach the owner's callbacks. The three mock
 * callbacks are shared by all tests, so their counts are cleared after each one. The icon and the
 * spinner are replaced, which leaves the labels, states and taps to be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CentredMenu, type CentredMenuRow } from '../CentredMenu';

// Jest hoists these calls above the imports, so the menu is loaded with the replacements already
// in place. That is also why the second factory does its `require` inside itself.
jest.mock('../../Icon', () => ({ Icon: () => null }));
jest.mock('../../spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

const onClose = jest.fn();
const onChange = jest.fn();
const onRemove = jest.fn();

/**
 * `removing` makes only the second row busy; "Change" stays pressable.
 */
function renderMenu(removing = false) {
  const rows: CentredMenuRow[] = [
    { testID: 'menu-change', icon: 'edit-2', label: 'Change', onPress: onChange },
    { testID: 'menu-remove', icon: 'trash-2', label: 'Remove', color: '#FF6B6B', busy: removing, busyLabel: 'Removing...', onPress: onRemove },
  ];
  render(<CentredMenu testID="menu" visible onClose={onClose} rows={rows} />);
}

afterEach(() => jest.clearAllMocks());

describe('closing', () => {
  // The actions are functions because `screen` has nothing to find until `renderMenu` has run. The
  // `act` parameter is the row's action, not the testing library's helper.
  test.each([
    ['a tap on the dimmed layer', () => fireEvent.press(screen.getByTestId('menu-backdrop'))],
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes the menu', (_label, act) => {
    renderMenu();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap inside the card outside its rows does nothing', () => {
    renderMenu();
    // The card's own empty press handler takes this tap; without it the press would climb to the
    // dimmed layer and call `onClose`.
    fireEvent.press(screen.getByTestId('menu-card'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  test('it fades in over the status bar', () => {
    renderMenu();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'fade', statusBarTranslucent: true });
  });
});

describe('rows', () => {
  test('a row runs its action and leaves closing to its owner', () => {
    renderMenu();
    fireEvent.press(screen.getByText('Change'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a busy row shows its spinner and busy label and takes no tap', () => {
    renderMenu(true);
    expect(screen.queryByText('Remove')).toBeNull();
    // The busy label keeps the row's own colour.
    expect(screen.getByText('Removing...')).toHaveStyle({ color: '#FF6B6B' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-remove'));
    expect(onRemove).not.toHaveBeenCalled();
  });
});
