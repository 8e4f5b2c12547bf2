/*
 * Drives the onboarding step in which the user may pick one of seven voices, with the clip player,
 * the speech request, analytics and navigation mocked. Tapping a voice selects it and turns the
 * footer from skipping into continuing; either way the user reaches the same next screen, with the
 * voice id or without one. Leaving by Continue or by unmounting has to pause the player.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { analytics } from '../../../services/analytics';
import { OnboardingVoiceScreen } from '../OnboardingVoiceScreen';

/**
 * One object serves as the player in all the tests, so their checks can see calls made inside the
 * screen. onFinish returns a function because the caller may keep it for cleaning up, and
 * clearAllMocks leaves that implementation in place.
 */
const mockPlayer = { play: jest.fn(), pause: jest.fn(), resume: jest.fn(), release: jest.fn(), onFinish: jest.fn(() => () => {}) };
jest.mock('../../../chat/narration/clipPlayer', () => ({ createClipPlayer: () => mockPlayer }));
jest.mock('../../../chat/requests/replyApi', () => ({
  ...jest.requireActual('../../../chat/requests/replyApi'),
  postSpeech: jest.fn(),
}));
jest.mock('../../../services/analytics', () => ({ analytics: { track: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../VoiceBarVisualizer', () => ({ VoiceBarVisualizer: () => null }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));

const OLIVER = 'f3dd22cc-6392-445a-af05-e6a38186a3ae';
const names = () => jest.mocked(analytics.track).mock.calls.map(([name]) => name);

beforeEach(() => jest.clearAllMocks());

it('shows the seven voices and counts them once when first shown', () => {
  render(<OnboardingVoiceScreen />);
  expect(screen.getByText('Give them a voice.')).toBeTruthy();
  expect(screen.getByText('Select a voice below')).toBeTruthy();
  // The pattern is anchored at both ends, so a footer such as "Continue with Luna" is not counted
  // as a voice.
  expect(screen.getAllByRole('button', { name: /^(Luna|Ethan|Claire|Marcus|Zoe|Evelyn|Oliver)$/ })).toHaveLength(7);
  expect(analytics.track).toHaveBeenCalledWith('onboarding_voice_viewed', { voices_available: 7 }, { uid: 'u1' });
});

it('the footer skips until the first tap, then continues with the voice to the pick', () => {
  render(<OnboardingVoiceScreen />);
  expect(screen.getByText('Skip this step')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Luna' }));
  expect(screen.getByText('Continue with Luna')).toBeTruthy();
  expect(screen.getByText('AFFECTIONATE')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Oliver' }));
  // Pauses caused by the earlier taps are forgotten here, so the check below can only be met by
  // Continue itself.
  mockPlayer.pause.mockClear();
  fireEvent.press(screen.getByText('Continue with Oliver'));
  expect(mockPlayer.pause).toHaveBeenCalled();
  expect(names()).toContain('onboarding_voice_completed');
  expect(mockNavigate).toHaveBeenCalledWith('OnboardingReady', { selectedVoiceId: OLIVER });
});

it('skipping opens the pick with no voice', () => {
  render(<OnboardingVoiceScreen />);
  fireEvent.press(screen.getByText('Skip this step'));
  expect(names()).toContain('onboarding_voice_skipped');
  expect(mockNavigate).toHaveBeenCalledWith('OnboardingReady', undefined);
});

it('pauses the player when the screen goes away', () => {
  const view = render(<OnboardingVoiceScreen />);
  // Clears what mounting may have recorded, leaving the unmount as the only source of a pause.
  mockPlayer.pause.mockClear();
  view.unmount();
  expect(mockPlayer.pause).toHaveBeenCalled();
});
