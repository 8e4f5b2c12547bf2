/*
 * Checks the avatars from the size table up to the rendered circle. The two helpers are tested
 * directly with table rows, then both components are rendered and found through the test IDs
 * "avatar" and "avatar-picture". The image cache hook is replaced by a synchronous one that
 * derives a URL from kind and id, so no loading state comes into play and a missing id gives a
 * null URL.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { avatarDiameter, avatarInitial, CharacterAvatar, UserAvatar } from '../ChatAvatars';

// Signed URLs name their folder and id, so a test sees which picture was asked for.
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  ...jest.requireActual('../../../services/providers/ImageCacheProvider'),
  // The rest of the module stays real because the component also reads its image type constants,
  // whose values become the folder in the URL.
  useCachedImage: (id: string | null | undefined, kind: string) => ({
    url: id ? `https://images.test/${kind}/${id}.webp` : null,
    isLoading: false,
  }),
}));

describe('avatar size and initial', () => {
  // No key means medium, 40. "toString" is a property every plain object inherits, so this row
  // holds the lookup to the table's own keys: it must give 32 like "huge", not a function.
  test.each([
    [undefined, 40],
    [null, 40],
    ['small', 32],
    ['medium', 40],
    ['large', 48],
    ['xlarge', 64],
    ['huge', 32],
    ['toString', 32],
  ])('size key %p is %d across', (size, diameter) => {
    expect(avatarDiameter(size)).toBe(diameter);
  });

  // The dragon takes two UTF-16 units, so taking `name[0]` would give half a character; splitting
  // by code point keeps it whole.
  test.each([
    ['aria', 'A'],
    ['Élodie', 'É'],
    ['', '?'],
    [undefined, '?'],
    ['\u{1F409} Dragon', '\u{1F409}'],
  ])('name %p shows %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('CharacterAvatar', () => {
  test('with a picture it shows the picture cropped to a circle of its size', () => {
    render(<CharacterAvatar profileImageUrl="https://images.test/aria.webp" characterName="Aria" size="large" />);

    const picture = screen.getByTestId('avatar-picture');
    // The component passes one source object, but the rendered picture carries a list, hence the
    // array around the expected entry.
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://images.test/aria.webp' })]);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' });
    expect(screen.queryByText('A')).toBeNull();
  });

  // With no size the diameter is 40, so the initial is 40 * 0.4 = 16 and the radius 40 / 2 = 20.
  test('without a picture it shows the initial at 0.4 of the diameter', () => {
    render(<CharacterAvatar characterName="aria" />);

    expect(screen.getByText('A')).toHaveStyle({ fontSize: 16, fontWeight: '600', color: '#efe6d2' });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
  });

  test('an unnamed character without a picture shows "?" at the smallest size for an unknown key', () => {
    render(<CharacterAvatar characterName="" size="enormous" />);

    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 32, height: 32 });
  });

  // The error handler stores the failing URL; on the next render it equals the current one, so the
  // fallback branch draws "R".
  test('a picture that fails to load gives way to the initial', () => {
    render(<CharacterAvatar profileImageUrl="https://images.test/broken.webp" characterName="Rook" />);

    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'HTTP 403' } });

    expect(screen.getByText('R')).toBeOnTheScreen();
  });
});

describe('UserAvatar', () => {
  const PERSONA_URL = 'https://images.test/persona_profile_pictures/persona-1.webp';
  const PROFILE_URL = 'https://images.test/user_profile_pictures/profile-1.webp';

  // The first row settles precedence: with both ids present, the persona URL wins. The fourth
  // column is used only in the test's title.
  test.each([
    ['both pictures', 'profile-1', 'persona-1', 'persona', PERSONA_URL],
    ['only a persona picture', null, 'persona-1', 'persona', PERSONA_URL],
    ['only a profile picture', 'profile-1', null, 'profile', PROFILE_URL],
  ])('with %s it shows the %s picture', (_name, userProfilePictureId, personaImageId, _shown, url) => {
    render(<UserAvatar userProfilePictureId={userProfilePictureId} personaImageId={personaImageId} userInitial="S" />);

    expect(screen.getByTestId('avatar-picture').props.source).toEqual([expect.objectContaining({ uri: url })]);
  });

  // Both ids are absent, so both URLs are null and the given initial is printed as it stands.
  test('without either picture it shows the initial it was given', () => {
    render(<UserAvatar userInitial="S" size="small" />);

    expect(screen.getByText('S')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 32, backgroundColor: '#302d30' });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });
});
