/*
 * Renders MessageBadge with its real dialog and checks both from the outside, by test ids, texts
 * and roles. The first group covers which mark a model id gets; the second opens the dialog by
 * pressing the badge and closes it by the button, the backdrop and the system back action.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { MessageBadge } from '../MessageBadge';

/**
 * Throws when no card or more than one is on the screen, so the tests for a closed dialog use
 * queryByTestId instead.
 */
function dialog() {
  return screen.getByTestId('model-info-card');
}

describe('the badge', () => {
  test('"tamsel": the gold sparkle and name, then the memory multiplier', () => {
    render(<MessageBadge model="tamsel" />);
    const badge = screen.getByTestId('model-badge');
    expect(within(badge).getByTestId('gold-sparkle')).toBeTruthy();
    expect(within(badge).getByText('TAMSEL')).toBeTruthy();
    expect(within(badge).getByText('×5')).toBeTruthy();
    expect(within(badge).queryByTestId('tamsel-icon')).toBeNull();
  });

  // Ids other than the gold one share the cream mark, so an unknown id such as "gpt-9" reads the
  // same as "fendle".
  test.each(['fendle', 'gpt-9', ''])('%p: the quill and "FENDLE · ×5" in the text colour', (model) => {
    render(<MessageBadge model={model} />);
    const badge = screen.getByTestId('model-badge');
    expect(within(badge).getByTestId('tamsel-icon')).toBeTruthy();
    // The whole string matches at once because the separator and multiplier are spans nested in
    // the name's text; the gold mark's parts are separate texts and are looked up one by one.
    expect(within(badge).getByText('FENDLE · ×5')).toBeTruthy();
    expect(within(badge).queryByTestId('gold-sparkle')).toBeNull();
  });
});

describe('the model dialog', () => {
  test('a tap shows the model, its line and its memory; the close button hides it', () => {
    render(<MessageBadge model="tamsel" />);
    expect(screen.queryByTestId('model-info-card')).toBeNull();
    fireEvent.press(screen.getByTestId('model-badge'));
    // The head line carries the label "Tamsel", the badge the short form "TAMSEL"; the match is
    // case-sensitive.
    expect(within(dialog()).getByText('Tamsel')).toBeTruthy();
    expect(within(dialog()).getByText('MODEL')).toBeTruthy();
    expect(
      within(dialog()).getByText(
        'Best for long-running characters and immersive worlds. Smarter, more creative, and always in character.',
      ),
    ).toBeTruthy();
    expect(within(dialog()).getByText('MEMORY')).toBeTruthy();
    expect(
      within(dialog()).getByText('×5 — 5× more context memory, enabling the richest, most immersive conversations possible.'),
    ).toBeTruthy();
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('model-info-card')).toBeNull();
  });

  test('an unknown model shows Fendle with its line; the backdrop closes it, the card does not', () => {
    render(<MessageBadge model="gpt-9" />);
    fireEvent.press(screen.getByTestId('model-badge'));
    expect(within(dialog()).getByText('Fendle')).toBeTruthy();
    expect(within(dialog()).getByText('Quick chats and casual stories')).toBeTruthy();
    expect(within(dialog()).getByTestId('tamsel-icon')).toBeTruthy();
    // fireEvent looks for the nearest press handler going up the tree. The card's empty one stops
    // it there; without it the backdrop's handler would run and close the dialog.
    fireEvent.press(dialog());
    expect(screen.getByTestId('model-info-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('model-info-backdrop'));
    expect(screen.queryByTestId('model-info-card')).toBeNull();
  });

  test('the system back action closes it', () => {
    render(<MessageBadge model="fendle" />);
    fireEvent.press(screen.getByTestId('model-badge'));
    // The Modal has no test id, so it is found by its animation type; the event name
    // "requestClose" calls its onRequestClose.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.queryByTestId('model-info-card')).toBeNull();
  });

  test('each badge keeps its own dialog', () => {
    render(
      <View>
        <MessageBadge model="tamsel" />
        <MessageBadge model="fendle" />
      </View>,
    );
    // Index 1 is the second badge, the "fendle" one. A flag shared by both badges would put two
    // cards on the screen.
    fireEvent.press(screen.getAllByTestId('model-badge')[1]);
    expect(screen.getAllByTestId('model-info-card')).toHaveLength(1);
    expect(within(dialog()).getByText('Fendle')).toBeTruthy();
  });
});
