/*
 * Checks the switch as a controlled input: what it shows follows `value`, and a tap only reports
 * the opposite value. The animation library is replaced by its mock, with timing reduced to its
 * target number, so thumb positions can be read without waiting. The recorded timing calls then
 * show the duration that was asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Switch } from '../Switch';

// The mock is required inside the factory because Jest lifts this call above the imports, where
// outer variables are not ready yet.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return { ...mock, withTiming: jest.fn((toValue: number) => toValue) };
});

const { withTiming } = jest.requireMock<{ withTiming: jest.Mock }>('react-native-reanimated');

/**
 * Flattening merges the fixed thumb style with the animated one, which is where `left` comes from.
 */
function thumbLeft() {
  return StyleSheet.flatten(screen.getByTestId('sw-thumb').props.style).left;
}

beforeEach(() => withTiming.mockClear());

describe('Switch', () => {
  // The left edge is 4 + 20 * progress: 4 when off and 24 when on.
  test.each([
    [false, 4],
    [true, 24],
  ])('value %s puts the thumb\'s left edge at %d', (value, left) => {
    render(<Switch testID="sw" value={value} onValueChange={jest.fn()} />);
    expect(thumbLeft()).toBe(left);
    expect(screen.getByRole('switch', { checked: value })).toBeTruthy();
  });

  test.each([false, true])('a tap asks the owner for the opposite of %s', (value) => {
    const onValueChange = jest.fn();
    render(<Switch testID="sw" value={value} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });

  // The owner never passes a new value back, so a thumb that moved by itself would show up here as
  // 24.
  test('an owner that ignores the change keeps the switch where it was', () => {
    render(<Switch testID="sw" value={false} onValueChange={() => {}} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(thumbLeft()).toBe(4);
  });

  test('an owner that follows the change moves it, over 200 ms', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <Switch testID="sw" value={on} onValueChange={setOn} />;
    }
    render(<Owner />);
    // Mounting already starts a timing run to 0; clearing it leaves only the calls that the press
    // causes.
    withTiming.mockClear();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
    expect(thumbLeft()).toBe(24);
    expect(withTiming).toHaveBeenLastCalledWith(1, { duration: 200 });
  });

  test('a disabled switch calls nothing and looks the same', () => {
    const onValueChange = jest.fn();
    // Starts switched on and enabled, to capture the track style that the disabled render must
    // equal.
    const { rerender } = render(<Switch testID="sw" value onValueChange={onValueChange} />);
    const enabledTrack = StyleSheet.flatten(screen.getByTestId('sw-thumb').parent?.props.style);
    rerender(<Switch testID="sw" value onValueChange={onValueChange} disabled />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('sw-thumb').parent?.props.style)).toEqual(enabledTrack);
    expect(thumbLeft()).toBe(24);
  });
});
