/*
 * Renders the chat header alone with plain props and spied callbacks, and checks its texts, the
 * close button and the model button's lock, touch and fade. Reanimated is replaced by a mock whose
 * `withTiming` is a spy, so the fade is checked by its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import { ChatHeader } from '../ChatHeader';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself.
// Wrapping `withTiming` in `jest.fn` keeps the mock's behaviour and records the calls.
jest.mock('react-native-reanimated', () => {
  const mock = require('../../../jest/testing/stableReanimated').stableReanimatedMock();
  return { ...mock, withTiming: jest.fn(mock.withTiming) };
});

/**
 * The overrides are spread last, so an explicit `role: undefined` does remove the default 'Guide'.
 */
function props(overrides: Partial<React.ComponentProps<typeof ChatHeader>> = {}) {
  return {
    name: 'Mira Lark',
    role: 'Guide' as string | undefined,
    imageUrl: null,
    hasBackground: false,
    showModelSelector: false,
    onClose: jest.fn(),
    onModelPress: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the same props it rendered, so a test can check the very callbacks the header received.
 */
function header(overrides: Partial<React.ComponentProps<typeof ChatHeader>> = {}) {
  const made = props(overrides);
  render(<ChatHeader {...made} />);
  return made;
}

test('the character’s name is the heading, with its role and its initial without a picture', () => {
  header();
  expect(screen.getByRole('heading', { name: 'Mira Lark' })).toBeTruthy();
  expect(screen.getByText('Guide')).toBeTruthy();
  expect(screen.getByText('M')).toBeTruthy();
});

test('a character without a role shows no role line', () => {
  header({ role: undefined });
  expect(screen.queryByText('Guide')).toBeNull();
});

test('the close button leaves the chat', () => {
  const props = header();
  fireEvent.press(screen.getByRole('button', { name: 'Close chat' }));
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

describe('the model button', () => {
  test('takes no touch while the model selector is locked', () => {
    const props = header();
    const button = screen.getByTestId('model-selector-button');
    expect(button).toBeDisabled();
    fireEvent(button, 'pressIn');
    expect(props.onModelPress).not.toHaveBeenCalled();
  });

  test('once unlocked it acts when the finger touches down', () => {
    const props = header({ showModelSelector: true });
    fireEvent(screen.getByTestId('model-selector-button'), 'pressIn');
    expect(props.onModelPress).toHaveBeenCalledTimes(1);
  });
});

test('the model button fades in over 400 ms once unlocked, and only once', () => {
  // The spy is shared by the whole file, and an earlier test has already rendered an unlocked
  // button, so its calls are dropped first.
  jest.mocked(withTiming).mockClear();
  const view = render(<ChatHeader {...props()} />);
  expect(withTiming).not.toHaveBeenCalled();
  view.rerender(<ChatHeader {...props({ showModelSelector: true })} />);
  expect(withTiming).toHaveBeenCalledTimes(1);
  expect(withTiming).toHaveBeenCalledWith(1, { duration: 400 });
  // Renders again with another name while still unlocked: the count has to stay at 1, since only
  // the change from locked to unlocked starts the fade.
  view.rerender(<ChatHeader {...props({ showModelSelector: true, name: 'Mira' })} />);
  expect(withTiming).toHaveBeenCalledTimes(1);
});
