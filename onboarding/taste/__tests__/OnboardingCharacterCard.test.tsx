/*
 * Renders a single onboarding character card and checks what the user reads, sees and can tap. The
 * like state comes in as a prop and a tap hands the character's id to the callback, so the heart
 * is tested by rendering with isLiked set, not by tapping. The placeholders in the description are
 * filled in while rendering: {{char}} becomes the character's name and {{user}} becomes You.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { OnboardingCharacterCard } from '../OnboardingCharacterCard';

jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));

const mira = { id: 'm1', name: 'Mira', description: '{{char}} waits for {{user}} at the gate.', imageId: 'p1' } as Character;

describe('OnboardingCharacterCard', () => {
  test('the description names the character and calls the user You; a tap toggles its like', () => {
    const onToggleLike = jest.fn();
    render(<OnboardingCharacterCard character={mira} height={256} isLiked={false} onToggleLike={onToggleLike} />);
    expect(screen.getByText('Mira waits for You at the gate.')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-character-heart-m1')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-character-m1'));
    expect(onToggleLike).toHaveBeenCalledWith('m1');
  });

  test('a liked card shows its heart; a card without a description shows an empty line', () => {
    render(
      <OnboardingCharacterCard character={{ ...mira, description: undefined } as unknown as Character} height={304} isLiked onToggleLike={jest.fn()} />,
    );
    expect(screen.getByTestId('onboarding-character-heart-m1')).toBeTruthy();
    expect(screen.getByTestId('onboarding-character-m1')).toHaveStyle({ height: 304 });
    // The regular expression matches part of a text, so the word is caught inside a longer line
    // too.
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});
