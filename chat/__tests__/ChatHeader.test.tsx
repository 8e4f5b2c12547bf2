/*
 * Checks the chat header by itself: what it shows for a character, and when its close and model
 * buttons call back. The header helper renders it with defaults, and a test overrides just the
 * props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatHeader } from '../ChatHeader';

/**
 * Returns the props it rendered with, so a test can look at the mock callbacks. Overrides are
 * spread last and win, even when the value is undefined, as in the test without a role.
 */
function header(overrides: Partial<React.ComponentProps<typeof ChatHeader>> = {}) {
  const props = {
    name: 'Mira Lark',
    role: 'Guide' as string | undefined,
    imageUrl: null,
    hasBackground: false,
    showModelSelector: false,
    onClose: jest.fn(),
    onModelPress: jest.fn(),
    ...overrides,
  };
  render(<ChatHeader {...props} />);
  return props;
}

test('the character’s name is the heading, with its role and its initial without a picture', () => {
  header();
  expect(screen.getByRole('heading', { name: 'Mira Lark' })).toBeTruthy();
  expect(screen.getByText('Guide')).toBeTruthy();
  // Text is matched as a whole, so "M" finds the initial and not the full name.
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
    // Press-in is fired instead of a full press because the button acts at touch down.
    fireEvent(button, 'pressIn');
    expect(props.onModelPress).not.toHaveBeenCalled();
  });

  test('once unlocked it acts when the finger touches down', () => {
    const props = header({ showModelSelector: true });
    fireEvent(screen.getByTestId('model-selector-button'), 'pressIn');
    expect(props.onModelPress).toHaveBeenCalledTimes(1);
  });
});
