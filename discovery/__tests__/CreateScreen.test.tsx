/*
 * Checks the two cards of the create screen: when a touch navigates, and which pictures decorate
 * each card and where. A fake fetch plays the signing endpoint and fails for one fixed id, while
 * the image cache context is filled per test to choose between cached and freshly signed pictures.
 * Tests that start signing requests wait for pictures to appear before they end.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageCtx } from '../../services/providers/ImageCacheProvider';
import { characterImageIds } from '../catalogue/characterImageIds';
import CircularImage from '../catalogue/CircularImage';
import CreateScreen from '../CreateScreen';

/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to this variable; it is read only
 * when navigate is requested from the hook.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

const urlOf = (id: string) => `http://127.0.0.1:8787/images/profile_images/${id}.webp?Expires=9999999999`;
/**
 * Index 4 lies among the six decorating entries, so its failure is visible on screen.
 */
const FAILED_ID = characterImageIds[4];

beforeEach(() => {
  mockNavigate.mockClear();
  // Takes the picture id out of the path query parameter and answers with its URL. The base
  // address lets a relative request URL parse as well.
  global.fetch = jest.fn(async (input: string) => {
    const path = decodeURIComponent(new URL(input, 'http://local').searchParams.get('path') ?? '');
    const id = /\/profile_images\/(.+)\.webp$/.exec(path)![1];
    if (id === FAILED_ID) return new Response('down', { status: 503 });
    return new Response(JSON.stringify({ signedUrl: urlOf(id) }));
  }) as unknown as typeof fetch;
});

/**
 * The default map is built anew for each call, so nothing cached carries over between tests.
 */
function renderScreen(map = new Map<string, string | null>()) {
  return render(
    <ImageCtx.Provider value={{ map, isHydrated: true }}>
      <CreateScreen />
    </ImageCtx.Provider>,
  );
}

/**
 * Matches host nodes by their string type, so wrapper components around a picture are not counted
 * twice.
 */
const shownPictures = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Image').map((n) => n.props.source.uri);

test.each([
  ['create-character-card', 'Create a Character', 'CharacterCreation'],
  ['create-persona-card', 'Create a Persona', 'PersonaCreation'],
])('%s opens its wizard at press-in, without parameters', async (testID, title, route) => {
  renderScreen();
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent(screen.getByTestId(testID), 'pressIn');
  expect(mockNavigate).toHaveBeenCalledWith(route);
  // Exactly one argument, so no parameters object travels with the route name.
  expect(mockNavigate.mock.calls[0]).toHaveLength(1);
  // Lifting the finger must not navigate a second time.
  fireEvent(screen.getByTestId(testID), 'pressOut');
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  // Waiting here lets signing answers arrive while the screen is still mounted.
  await waitFor(() => expect(shownPictures().length).toBeGreaterThan(0));
});

// The touch as the responder system hands it to the card's host view when the finger lands.
const touchDown = () => {
  const touch = { pageX: 10, pageY: 10, locationX: 10, locationY: 10, timestamp: 0 };
  return { persist: () => {}, currentTarget: { measure: () => {} }, nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] } };
};

test.each([
  ['create-character-card', 'CharacterCreation'],
  ['create-persona-card', 'PersonaCreation'],
])('%s opens its wizard while the finger is still down', async (testID, route) => {
  renderScreen();
  // No release follows, so navigation here can only come from the touch landing.
  fireEvent(screen.getByTestId(testID), 'responderGrant', touchDown());
  expect(mockNavigate).toHaveBeenCalledWith(route);
  await waitFor(() => expect(shownPictures().length).toBeGreaterThan(0));
});

test('decorates the cards with entries 0 to 5 and leaves out a picture whose signing failed', async () => {
  // Only entry 2 is cached; the others have to go through fetch.
  renderScreen(new Map([[characterImageIds[2], urlOf(characterImageIds[2])]]));
  // A cached URL shows at once, before any answer.
  expect(shownPictures()).toEqual([urlOf(characterImageIds[2])]);
  // Six entries less the failed one leaves five.
  await waitFor(() => expect(shownPictures()).toHaveLength(5));
  // Compared as sets, since the order of the pictures is not the point here.
  expect(new Set(shownPictures())).toEqual(
    new Set(characterImageIds.slice(0, 6).filter((id) => id !== FAILED_ID).map(urlOf)),
  );
  expect(screen.getByText('Design unique personalities')).toBeTruthy();
  expect(screen.getByText('Build your own identity')).toBeTruthy();
});

// Entries 0 to 5 of the picture table.
const ENTRY = [
  '6b9ce9c2-4afc-4f1b-8e09-79fff882719a',
  '8b3339bd-3ac0-4cc7-84d5-8794640b6b51',
  '318409cc-756a-48fb-a86f-8f8b3f38d98b',
  '626734d0-9bb3-4376-bca0-75bd9cceb2be',
  '12f71b16-6b23-4040-a2a9-f46812fb9bad',
  'fa95b83d-5c11-4aed-a909-40f921d2c641',
];

// The six entries are split by position: 0 to 2 go to the character card, 3 to 5 to the persona
// card.
test.each([
  ['create-character-card', [ENTRY[0], ENTRY[1], ENTRY[2]]],
  ['create-persona-card', [ENTRY[3], ENTRY[4], ENTRY[5]]],
])('%s carries its three pictures in their places, the first on top', (testID, [first, second, third]) => {
  // With every entry cached, the pictures are there on the first render and the test need not
  // wait.
  renderScreen(new Map(ENTRY.map((id) => [id, urlOf(id)])));
  // Searching within one card keeps the other card's pictures out, and flattening the style gives
  // plain values to compare.
  const pictures = within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(CircularImage)
    .map((node) => ({ uri: node.props.uri as string, size: node.props.size as number, ...StyleSheet.flatten(node.props.style) }));
  // Drawn lowest first, so the last one drawn lies on top.
  expect(pictures).toEqual([
    { uri: urlOf(third), size: 85, position: 'absolute', right: 105, bottom: -15 },
    { uri: urlOf(second), size: 85, position: 'absolute', right: 45, top: 10 },
    { uri: urlOf(first), size: 85, position: 'absolute', right: -18, top: -15 },
  ]);
});

test('CircularImage is 80 across by default', () => {
  render(<CircularImage uri="http://x/p.webp" />);
  // The first host View is the circle itself; its radius of 40 is half the default size of 80.
  const circle = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'View')[0];
  expect(circle.props.style).toEqual(expect.arrayContaining([{ width: 80, height: 80, borderRadius: 40 }]));
});
