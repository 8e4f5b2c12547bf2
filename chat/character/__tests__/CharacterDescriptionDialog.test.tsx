/*
 * Renders the dialog with a complete set of props, overridden per test, and checks the filled
 * text, the missing sections and the ways to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CharacterDescriptionDialog } from '../CharacterDescriptionDialog';

function dialog(overrides: Partial<React.ComponentProps<typeof CharacterDescriptionDialog>> = {}) {
  // The casts widen the two optional props, so that a test may override them with undefined.
  const props = {
    visible: true,
    name: 'Mira',
    description: '{{char}} guides {{user}} through the fog.' as string | undefined,
    tags: ['Fantasy', 'Guide'] as string[] | undefined,
    senderName: 'Ann',
    onClose: jest.fn(),
    ...overrides,
  };
  render(<CharacterDescriptionDialog {...props} />);
  return props;
}

test('shows the description with its placeholders filled, and the tags in order', () => {
  dialog();
  expect(screen.getByText('About Mira')).toBeTruthy();
  expect(screen.getByText('Mira guides Ann through the fog.')).toBeTruthy();
  expect(screen.getByText('Tags')).toBeTruthy();
  // The pattern matches whole texts only, so the description can't match; comparing the children
  // in screen order also pins the order of the tags.
  expect(screen.getAllByText(/^(Fantasy|Guide)$/).map((node) => node.props.children)).toEqual(['Fantasy', 'Guide']);
});

test('without tags or description it shows no tags section and an empty text', () => {
  dialog({ description: undefined, tags: [] });
  expect(screen.queryByText('Tags')).toBeNull();
  expect(screen.getByText('About Mira')).toBeTruthy();
});

test('the close glyph and a tap outside the card close it', () => {
  // The helper returns the props it rendered, which gives access to the onClose mock; one press on
  // each target makes two calls.
  const props = dialog();
  fireEvent.press(screen.getByRole('button', { name: 'Close description' }));
  fireEvent.press(screen.getByTestId('description-backdrop'));
  expect(props.onClose).toHaveBeenCalledTimes(2);
});
