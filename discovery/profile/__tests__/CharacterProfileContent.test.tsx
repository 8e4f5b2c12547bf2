/*
 * Tests CharacterProfileContent against a development backend, with sign-in, images, logging,
 * toasts and the modal context mocked. A test mounts a character, lets the backend settle or moves
 * the fake clock, and then checks the screen and the requests sent. The shared sheet value plays
 * the modal's animated index, and arm passes the delay that comes before similar characters are
 * looked up. Held answers are released in a chosen order, to show that late ones are ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character, CharacterPage } from '../../../app/types';
import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { useAuth } from '../../../services/providers/AuthProvider';
import { logger } from '../../../services/logger';
import { useModal } from '../../../ui/sheets/ModalContext';
import { CharacterProfileContent } from '../CharacterProfileContent';

const backend = devBackendPerFile();
// Jest's Babel plugin moves jest.mock calls above the imports, so a factory cannot rely on
// imported names. Those that need a helper require it when they run.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/sheets/ModalContext', () => ({ useModal: jest.fn() }));
// The reanimated mock never runs reactions: run this one on every render, as the UI thread would on a change.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  // Calls react only when the value differs from the last one, so the first render reports 0 with
  // null before it. A change of sheet.value goes unnoticed until the next render, which is why a
  // test that changes it must also rerender.
  useAnimatedReaction: (prepare: () => number, react: (value: number, previous: number | null) => void) => {
    const previous = jest.requireActual('react').useRef(null) as { current: number | null };
    const value = prepare();
    if (value !== previous.current) {
      const before = previous.current;
      previous.current = value;
      react(value, before);
    }
  },
}));
// There is no native layout under Jest, and FlashList needs measured sizes to decide which items
// to render, so fixed ones are supplied.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);

const mockUseModal = useModal as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

// Two stock characters: Aria (Sci-Fi, Adventure) and Hale (Mystery).
const [aria, , hale] = STOCK_CHARACTERS;
// Characters the backend does not know: their full record fails to load.
const unknown = (id: string, name?: string): Character => ({ id, name: name as string });

const popular = '/api/characters/popular?page=0&limit=10';
/**
 * Encoding keeps a tag to one path segment: 'Sci/Fi' becomes 'Sci%2FFi'. The query is written out
 * because requested() is compared by exact equality.
 */
const byTag = (tag: string) => `/api/characters/tag/${encodeURIComponent(tag)}?page=0&limit=10`;
const recordPath = (id: string) => `/api/characters/${id}`;
// The similar lookups sent, in order.
const requested = () =>
  backend.sent.map((request) => request.path).filter((path) => path.startsWith('/api/characters/popular') || path.startsWith('/api/characters/tag/'));

/**
 * Expected values are read from the backend, so the tests hold no copies of the stock data. These
 * calls do not count as sent requests: the first similar test fetches the popular list and then
 * expects requested() to be empty.
 */
async function backendRecord(id: string): Promise<Character> {
  return (await backend.call<Character>('GET', recordPath(id))).body;
}

async function backendList(path: string): Promise<Character[]> {
  return (await backend.call<CharacterPage>('GET', path)).body.characters;
}

/**
 * One object for all tests, changed in place because the mocked modal context hands out this same
 * reference. 0 is an open sheet and -1 a closed one; beforeEach sets it back to open.
 */
const sheet = { value: 0 };
const viewCharacter = jest.fn();

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations. Counts such as toHaveBeenCalledTimes
  // would otherwise include earlier tests.
  jest.clearAllMocks();
  useFakeTimersBesideBackend();
  sheet.value = 0;
  mockUseModal.mockReturnValue({ viewCharacter, animatedIndex: sheet });
  // A function and not a fixed value, so backend.uid is read each time the hook is called.
  mockUseAuth.mockImplementation(() => ({ user: { uid: backend.uid } }));
});

afterEach(() => jest.useRealTimers());

const flush = () => backend.settle();

// The sheet's open report reaches the JS thread a turn later; the delay runs from there.
async function arm() {
  // The open report has to arrive first, so that the delay's timer exists before the clock moves.
  // The flush at the end lets the lookup started by that timer finish.
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await flush();
}

/**
 * props are spread last, so a test can add onStartChat or replace the display name. "Alice" is
 * also what the greeting test looks for in the filled-in text.
 */
function mount(character: Character, props: Partial<Parameters<typeof CharacterProfileContent>[0]> = {}) {
  return render(<CharacterProfileContent character={character} userDisplayName="Alice" {...props} />);
}

describe('full record', () => {
  test('is laid over the passed record, bringing the greeting section', async () => {
    // Only the id and the name are passed, so the greeting and the role found later must come from
    // the backend's full record.
    mount({ id: aria.id, name: aria.name });
    expect(screen.queryByText('First Message')).toBeNull();
    await flush();
    expect(screen.getByText('First Message')).toBeTruthy();
    expect(screen.getByTestId('greeting-text')).toHaveTextContent(/You are late, Alice\./);
    expect(screen.getByText('Starship navigator')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aria Vell');
  });

  test('an answer for a character no longer shown is ignored', async () => {
    // Keeps Aria's answer back until release, so it arrives when Hale's record is already on
    // screen.
    const late = backend.hold('GET', recordPath(aria.id));
    const view = mount({ id: aria.id, name: aria.name });
    view.rerender(<CharacterProfileContent character={{ id: hale.id, name: hale.name }} userDisplayName="Alice" />);
    await flush();
    late.release();
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(hale.name);
    expect(screen.getByText('Detective')).toBeTruthy();
    expect(screen.queryByText('Starship navigator')).toBeNull();
  });

  // The passed name decides the outcome. With one, the partial record stays usable although the
  // load failed; without one, only the error is shown. The second row's name is undefined at run
  // time, despite the cast in unknown.
  test.each([
    [unknown('mira', 'Mira'), false],
    [unknown('mira'), true],
  ])('a failed load of %j shows only the error: %s', async (passed, onlyError) => {
    mount(passed);
    await flush();
    expect(backend.sent.map((request) => request.path)).toContain(recordPath('mira'));
    expect(logger.error).toHaveBeenCalledWith('Failed to fetch full character details', {
      error: expect.any(Error),
      id: 'mira',
    });
    // A query gives null for an absent element, and expect.anything() matches whatever is not null
    // or undefined, so one comparison serves both rows.
    expect(screen.queryByText('Failed to load character details')).toEqual(onlyError ? expect.anything() : null);
    expect(screen.queryByTestId('profile-start-chat')).toEqual(onlyError ? null : expect.anything());
  });
});

describe('profile', () => {
  // The two sides of the limit: 150 characters stay whole, and 151 are cut to the first 150
  // followed by three dots.
  test.each([
    [150, false],
    [151, true],
  ])('a description of %i characters is cut with "Read more": %s', async (length, cut) => {
    const description = 'x'.repeat(length);
    mount({ ...unknown('mira', 'Mira'), description });
    // A function, because the text is read again after the press. The shown text is the first
    // child of the element.
    const about = () => screen.getByTestId('profile-about').props.children[0];
    expect(about()).toBe(cut ? `${'x'.repeat(150)}...` : description);
    expect(screen.queryByText('Read more')).toEqual(cut ? expect.anything() : null);
    if (cut) {
      fireEvent.press(screen.getByText('Read more'));
      expect(about()).toBe(description);
      expect(screen.getByText('Show less')).toBeTruthy();
    }
  });

  test('numbers, creator and role fall back when absent', () => {
    // A total of 5 with a count of 0 still reads "New", so a total alone does not make a rating.
    mount({ ...unknown('mira', 'Mira'), stats: { chats: undefined, rating: { total: 5, count: 0 } } });
    expect(screen.getByTestId('profile-chats')).toHaveTextContent('0');
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('New');
    expect(screen.getByText('Character')).toBeTruthy();
    expect(screen.getByText(/@Anonymous/)).toBeTruthy();
  });

  test('the viewer\'s own character has no report flag; another\'s opens the report dialog', async () => {
    const reports = async () =>
      (await backend.dev<{ charId: string }[]>('GET', '/dev/character-flags')).filter((flag) => flag.charId === hale.id).length;
    // Counted before and after, so flags that the backend already holds for this character do not
    // affect the result.
    const before = await reports();
    // A createdByUserId equal to the signed-in uid makes the character the viewer's own; 'other'
    // below does not.
    const view = mount({ id: 'mine', name: 'Mine', createdByUserId: backend.uid });
    expect(screen.queryByTestId('profile-flag')).toBeNull();
    view.rerender(<CharacterProfileContent character={{ id: hale.id, name: hale.name, createdByUserId: 'other' }} userDisplayName="Alice" />);
    await flush();
    expect(screen.queryByText('Report this character?')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-flag'));
    expect(screen.getByText('Report this character?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('flag-modal-report'));
    await flush();
    // The whole list of POST paths is compared, so a second report would fail the test.
    expect(backend.sent.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([`${recordPath(hale.id)}/flag`]);
    expect(await reports()).toBe(before + 1);
    expect(screen.queryByText('Report this character?')).toBeNull();
  });

  test('"Start Chatting" pressed twice starts one chat, with the shown record', async () => {
    const onStartChat = jest.fn();
    mount({ id: aria.id, name: aria.name }, { onStartChat });
    await flush();
    // There is no flush between the two presses, so the first press alone must be enough to block
    // the second.
    fireEvent.press(screen.getByTestId('profile-start-chat'));
    fireEvent.press(screen.getByTestId('profile-start-chat'));
    expect(onStartChat).toHaveBeenCalledTimes(1);
    // The chat must start with the full record loaded after mounting, not with the bare id and
    // name that were passed.
    expect(onStartChat).toHaveBeenCalledWith(await backendRecord(aria.id));
    expect(screen.getByTestId('profile-start-chat')).toBeDisabled();
    expect(screen.getByTestId('profile-start-chat')).toBeBusy();
  });
});

describe('similar characters', () => {
  test('wait until the sheet has been open for 50 ms, then show with their title', async () => {
    const [first] = await backendList(popular);
    // Closed before mounting, so even the 50 ms that arm lets pass bring no request, only the
    // placeholder.
    sheet.value = -1;
    const view = mount(unknown('mira', 'Mira'));
    await arm();
    expect(requested()).toEqual([]);
    expect(screen.getByTestId('profile-similar-placeholder')).toBeTruthy();

    sheet.value = 0;
    view.rerender(<CharacterProfileContent character={unknown('mira', 'Mira')} userDisplayName="Alice" />);
    // After 49 ms nothing may have been sent yet; arm then carries the clock past the delay.
    await act(async () => {
      jest.advanceTimersByTime(49);
    });
    await flush();
    expect(requested()).toEqual([]);
    await arm();
    expect(requested()).toEqual([popular]);
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent('Explore Other Characters');
    expect(screen.getByText('Discover more characters you might enjoy')).toBeTruthy();
    expect(screen.queryByTestId('profile-similar-placeholder')).toBeNull();
    expect(screen.getByTestId(`character-card-${first.id}`)).toBeTruthy();
  });

  test('a tile shows its character through viewCharacter', async () => {
    // The character on screen is looked up by the same tag, so it is filtered out to be sure of
    // pressing a different one.
    const [first] = (await backendList(byTag('Mystery'))).filter((character) => character.id !== hale.id);
    mount({ id: hale.id, name: hale.name, tags: ['Mystery'] });
    await arm();
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent('Explore Characters Tagged with "Mystery"');
    // The card and its details button must both lead to viewCharacter with the same record, hence
    // the two calls expected.
    fireEvent.press(screen.getByTestId(`character-card-${first.id}`));
    fireEvent.press(screen.getByTestId(`character-card-details-${first.id}`));
    expect(viewCharacter).toHaveBeenCalledTimes(2);
    expect(viewCharacter).toHaveBeenCalledWith(first);
  });

  test('a full record with new tags looks again, and only the newest lookup is applied', async () => {
    const mystery = new Set((await backendList(byTag('Mystery'))).map((character) => character.id));
    // A popular character that is not in the Mystery list. Its card on screen would show that the
    // outdated popular answer had been applied.
    const [popularOnly] = (await backendList(popular)).filter((character) => !mystery.has(character.id));
    const full = backend.hold('GET', recordPath(hale.id));
    const stale = backend.hold('GET', '/api/characters/popular');
    mount({ id: hale.id, name: hale.name });
    await arm();
    expect(requested()).toEqual([popular]);

    // The full record brings the Mystery tag, so a second lookup starts while the first is still
    // unanswered. The first answer is then released last and must change nothing.
    full.release();
    await flush();
    expect(requested()).toEqual([popular, byTag('Mystery')]);
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent(/"Mystery"/);

    stale.release();
    await flush();
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent(/"Mystery"/);
    expect(screen.queryByTestId(`character-card-${popularOnly.id}`)).toBeNull();
  });

  test('a character shown in the open sheet starts over and ignores the previous lookup', async () => {
    const shownPopular = await backendList(popular);
    const popularIds = new Set(shownPopular.map((character) => character.id));
    // On the Mystery list but not on the popular one, so its card could come only from the
    // previous character's lookup.
    const [mysteryOnly] = (await backendList(byTag('Mystery'))).filter((character) => !popularIds.has(character.id));
    const late = backend.hold('GET', byTag('Mystery'));
    const view = mount({ id: hale.id, name: hale.name, tags: ['Mystery'] });
    await arm();
    // A rerender keeps the component mounted, as when the open sheet switches characters. The
    // placeholder must come back although the sheet itself never closed.
    view.rerender(<CharacterProfileContent character={unknown('ash', 'Ash')} userDisplayName="Alice" />);
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ash');
    expect(screen.getByTestId('profile-similar-placeholder')).toBeTruthy();
    late.release();
    await flush();
    expect(screen.queryByTestId(`character-card-${mysteryOnly.id}`)).toBeNull();
    // The new character waits for a delay of its own. Ash has no tags, so the popular list is what
    // appears.
    await arm();
    expect(screen.getByTestId(`character-card-${shownPopular[0].id}`)).toBeTruthy();
  });

  test('when every request fails: logged, no placeholders, an empty end', async () => {
    // The pattern covers lookups by tag and the popular list, and Infinity keeps them failing, so
    // neither a repeat nor a switch from one to the other could succeed.
    backend.fail('GET', /^\/api\/characters\/(tag\/|popular)/, { times: Infinity });
    mount({ id: hale.id, name: hale.name, tags: ['Mystery'] });
    await arm();
    expect(logger.error).toHaveBeenCalledWith('Error fetching similar characters in ProfileContent', {
      error: expect.any(Error),
    });
    expect(screen.queryByTestId('profile-similar-placeholder')).toBeNull();
    expect(screen.queryByTestId('profile-similar-grid-placeholder')).toBeNull();
    expect(screen.queryByTestId('profile-similar-title')).toBeNull();
  });
});
