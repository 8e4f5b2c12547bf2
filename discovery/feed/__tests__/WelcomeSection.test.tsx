/*
 * Checks the welcome header with its four data hooks mocked, so a test decides which of profile,
 * account status and picture is still loading. A test sets the hook answers with `given`, renders,
 * then changes them and rerenders to follow the move from placeholders to content and the name
 * reported to the parent. The helpers for the initial letter and the name line are checked
 * directly with tables of inputs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useAccountStatus } from '../../../app/AccountStatusProvider';
import { useUser } from '../../../app/UserProvider';
import { useAuth } from '../../../services/providers/AuthProvider';
import { useCachedImage } from '../../../services/providers/ImageCacheProvider';
import { initialLetter, nameLine, WelcomeSection } from '../WelcomeSection';

// Jest hoists these calls above the imports, so the hooks imported above are already the mocks,
// the same functions the component gets.
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../app/UserProvider', () => ({ useUser: jest.fn() }));
jest.mock('../../../app/AccountStatusProvider', () => ({ useAccountStatus: jest.fn() }));
// The factory replaces the whole module, so `UserProfileImageType` has to be supplied beside the
// hook for code that reads it.
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  UserProfileImageType: { USER_PROFILE: 'user_profile_pictures' },
  useCachedImage: jest.fn(),
}));

const mockAuth = useAuth as jest.Mock;
const mockUser = useUser as jest.Mock;
const mockStatus = useAccountStatus as jest.Mock;
const mockImage = useCachedImage as jest.Mock;

/**
 * Sets all four hooks on every call: whatever is left out returns to its default instead of
 * keeping the previous value. `given({ profileLoading: true })` followed by `given()` therefore
 * means that loading has ended. The answers last until the next call, so each rendering test calls
 * this before its first render.
 */
function given({
  profile = { displayName: 'Ann Lee', profilePictureId: null as string | null },
  profileLoading = false,
  statusLoading = false,
  image = { url: null as string | null, isLoading: false },
} = {}) {
  // The account name differs from the profile names, so a header that took the wrong source would
  // fail the name checks.
  mockAuth.mockReturnValue({ user: { email: 'xena@example.com', displayName: 'Google Name' }, loading: false });
  mockUser.mockReturnValue({ userProfile: profile, isLoadingUserProfile: profileLoading });
  mockStatus.mockReturnValue({ isLoading: statusLoading });
  mockImage.mockReturnValue(image);
}

describe('header texts', () => {
  test.each<[string, string | null, string | null, string]>([
    ['profile name', 'ann', 'x@y.z', 'A'],
    ['e-mail when no profile name', null, 'xena@y.z', 'X'],
    ['"U" with neither', null, null, 'U'],
  ])('initial letter from %s', (_name, profileName, email, expected) => {
    expect(initialLetter(profileName, email)).toBe(expected);
  });

  // The blank is one space, not an empty string. A leading space gives it too, even though "Ann"
  // follows.
  test.each<[string, string | null, string | null, string]>([
    ['first word of the profile name', 'Ann Lee', 'Google Name', 'Ann'],
    ['account name without a profile name', null, 'Ann Lee', 'Ann'],
    ['a blank for a leading space', ' Ann', null, ' '],
    ['a blank with neither', null, null, ' '],
  ])('name line: %s', (_name, profileName, accountName, expected) => {
    expect(nameLine(profileName, accountName)).toBe(expected);
  });
});

// The mocked hooks are no context: a fresh callback makes the memoised header read them again.
function header(onReady: (name: string | null) => void = () => {}) {
  return <WelcomeSection onUserDisplayNameReady={(name) => onReady(name)} />;
}

describe('WelcomeSection', () => {
  test('without a picture it is ready once profile and status loaded, and reports the name', () => {
    given({ profileLoading: true });
    const onReady = jest.fn();
    const { rerender } = render(header(onReady));
    expect(screen.getByTestId('welcome-name-placeholder')).toBeTruthy();
    given();
    rerender(header(onReady));
    // The header shows only the first word, "Ann", while the callback below gets the full "Ann
    // Lee".
    expect(screen.getByTestId('welcome-name').props.children).toBe('Ann');
    expect(screen.getByText('A')).toBeTruthy();
    expect(onReady).toHaveBeenLastCalledWith('Ann Lee');
  });

  test('waits for the picture address, then shows it', () => {
    given({ profile: { displayName: 'Ann', profilePictureId: 'p1' }, image: { url: null, isLoading: true } });
    const { rerender } = render(header());
    expect(screen.getByTestId('welcome-avatar-placeholder')).toBeTruthy();
    given({ profile: { displayName: 'Ann', profilePictureId: 'p1' }, image: { url: 'https://pics/p1', isLoading: false } });
    rerender(header());
    expect(screen.getByTestId('welcome-avatar-picture')).toBeTruthy();
  });

  test('a picture whose signing failed leaves the placeholders for the initial letter', () => {
    const onReady = jest.fn();
    given({ profile: { displayName: 'Ann', profilePictureId: 'p1' }, image: { url: null, isLoading: true } });
    const { rerender } = render(header(onReady));
    // The name is reported only when the whole header is ready, so a pending picture holds it back
    // although the profile has loaded.
    expect(onReady).not.toHaveBeenCalled();
    // A picture id with no address and no loading left is how a failed signing looks to the
    // header; waiting for an address here would never end.
    given({ profile: { displayName: 'Ann', profilePictureId: 'p1' }, image: { url: null, isLoading: false } });
    act(() => rerender(header(onReady)));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('welcome-name').props.children).toBe('Ann');
    expect(onReady).toHaveBeenCalledWith('Ann');
  });

  test('a later profile reload shows the avatar placeholder but keeps the name; a rename is reported', () => {
    const onReady = jest.fn();
    given();
    const { rerender } = render(header(onReady));
    // The header has been ready once, so this reload may take back the avatar but not the name.
    given({ profile: { displayName: 'Ann Lee', profilePictureId: null }, profileLoading: true });
    rerender(header(onReady));
    expect(screen.getByTestId('welcome-avatar-placeholder')).toBeTruthy();
    expect(screen.getByTestId('welcome-name').props.children).toBe('Ann');
    given({ profile: { displayName: 'Bea', profilePictureId: null } });
    rerender(header(onReady));
    expect(onReady).toHaveBeenLastCalledWith('Bea');
  });
});
