import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { api, authedFetch } from '../../../services/requests/apiClient';
import { useAuth } from '../../../services/providers/AuthProvider';
import { logger } from '../../../services/logger';
import { useModal } from '../../../ui/ModalContext';
import { CharacterProfileContent } from '../CharacterProfileContent';

jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { get: jest.fn() } }));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../services/providers/ImageCacheProvider', () => require('../../../jest/testing/moduleMocks').noCharacterImagesMock());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/ModalContext', () => ({ useModal: jest.fn() }));
// The reanimated mock never runs reactions: run this one on every render, as the UI thread would on a change.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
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
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('../../../jest/testing/moduleMocks').flashListLayoutMock({ width: 100, height: 100 }),
);

const mockAuthedFetch = authedFetch as jest.Mock;
const mockGet = api.get as jest.Mock;
const mockUseModal = useModal as jest.Mock;
const mockUseAuth = useAuth as jest.Mock;

const rook: Character = { id: 'rook', name: 'Rook', tags: ['noir'] };
const ash: Character = { id: 'ash', name: 'Ash' };
const bram: Character = { id: 'bram', name: 'Bram' };

type Answer = unknown | (() => Promise<unknown>);
let catalogue: Record<string, Answer>;
let records: Record<string, Answer>;

function answer(table: Record<string, Answer>, path: string): Promise<unknown> {
  if (!(path in table)) return Promise.reject(new Error(`HTTP 404: ${path}`));
  const entry = table[path];
  return typeof entry === 'function' ? (entry as () => Promise<unknown>)() : Promise.resolve(entry);
}

const popular = '/api/characters/popular?page=0&limit=10';
const byTag = (tag: string) => `/api/characters/tag/${encodeURIComponent(tag)}?page=0&limit=10`;
const requested = () => mockGet.mock.calls.map(([path]) => path as string);

const sheet = { value: 0 };
const viewCharacter = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  catalogue = {};
  records = {};
  sheet.value = 0;
  mockGet.mockImplementation((path: string) => answer(catalogue, path));
  mockAuthedFetch.mockImplementation((path: string) => answer(records, path));
  mockUseModal.mockReturnValue({ viewCharacter, animatedIndex: sheet });
  mockUseAuth.mockReturnValue({ user: { uid: 'viewer' } });
});

afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {});
}

async function arm() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await flush();
  await flush();
}

function mount(character: Character, props: Partial<Parameters<typeof CharacterProfileContent>[0]> = {}) {
  return render(<CharacterProfileContent character={character} userDisplayName="Alice" {...props} />);
}

describe('full record', () => {
  test('is laid over the passed record, bringing the greeting section', async () => {
    records = { '/api/characters/mira': { greeting: 'Well met, {{user}}.', role: 'Mage', tags: ['fantasy'] } };
    mount({ id: 'mira', name: 'Mira' });
    expect(screen.queryByText('First Message')).toBeNull();
    await flush();
    expect(screen.getByText('First Message')).toBeTruthy();
    expect(screen.getByText('Well met, Alice.')).toBeTruthy();
    expect(screen.getByText('Mage')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mira');
  });

  test('an answer for a character no longer shown is ignored', async () => {
    const late = deferred();
    records = { '/api/characters/mira': () => late.promise, '/api/characters/rook': { role: 'Detective' } };
    const view = mount({ id: 'mira', name: 'Mira' });
    view.rerender(<CharacterProfileContent character={rook} userDisplayName="Alice" />);
    await flush();
    await act(async () => late.resolve({ name: 'Mira the Late', role: 'Mage' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rook');
    expect(screen.getByText('Detective')).toBeTruthy();
    expect(screen.queryByText('Mage')).toBeNull();
  });

  test.each([
    [{ id: 'mira', name: 'Mira' }, false],
    [{ id: 'mira' } as Character, true],
  ])('a failed load of %j shows only the error: %s', async (passed, onlyError) => {
    mount(passed);
    await flush();
    expect(logger.error).toHaveBeenCalledWith('Failed to fetch full character details', {
      error: expect.any(Error),
      id: 'mira',
    });
    expect(screen.queryByText('Failed to load character details')).toEqual(onlyError ? expect.anything() : null);
    expect(screen.queryByTestId('profile-start-chat')).toEqual(onlyError ? null : expect.anything());
  });
});

describe('profile', () => {
  test.each([
    [150, false],
    [151, true],
  ])('a description of %i characters is cut with "Read more": %s', async (length, cut) => {
    const description = 'x'.repeat(length);
    mount({ id: 'mira', name: 'Mira', description });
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
    mount({ id: 'mira', name: 'Mira', stats: { chats: undefined, rating: { total: 5, count: 0 } } });
    expect(screen.getByTestId('profile-chats')).toHaveTextContent('0');
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('New');
    expect(screen.getByText('Character')).toBeTruthy();
    expect(screen.getByText(/@Anonymous/)).toBeTruthy();
  });

  test('the viewer\'s own character has no report flag; another\'s opens the report dialog', async () => {
    const view = mount({ id: 'mine', name: 'Mine', createdByUserId: 'viewer' });
    expect(screen.queryByTestId('profile-flag')).toBeNull();
    view.rerender(<CharacterProfileContent character={{ ...rook, createdByUserId: 'other' }} userDisplayName="Alice" />);
    await flush();
    expect(screen.queryByText('Report this character?')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-flag'));
    expect(screen.getByText('Report this character?')).toBeTruthy();
    records['/api/characters/rook/flag'] = { flagged: true };
    await act(async () => fireEvent.press(screen.getByTestId('flag-modal-report')));
    expect(mockAuthedFetch).toHaveBeenCalledWith('/api/characters/rook/flag', { method: 'POST' });
    expect(screen.queryByText('Report this character?')).toBeNull();
  });

  test('"Start Chatting" pressed twice starts one chat, with the shown record', async () => {
    records = { '/api/characters/mira': { role: 'Mage' } };
    const onStartChat = jest.fn();
    mount({ id: 'mira', name: 'Mira' }, { onStartChat });
    await flush();
    fireEvent.press(screen.getByTestId('profile-start-chat'));
    fireEvent.press(screen.getByTestId('profile-start-chat'));
    expect(onStartChat).toHaveBeenCalledTimes(1);
    expect(onStartChat).toHaveBeenCalledWith({ id: 'mira', name: 'Mira', role: 'Mage' });
    expect(screen.getByTestId('profile-start-chat')).toBeDisabled();
    expect(screen.getByTestId('profile-start-chat')).toBeBusy();
  });
});

describe('similar characters', () => {
  test('wait until the sheet has been open for 50 ms, then show with their title', async () => {
    sheet.value = -1;
    catalogue = { [popular]: [ash, bram] };
    const view = mount({ id: 'mira', name: 'Mira' });
    await arm();
    expect(requested()).toEqual([]);
    expect(screen.getByTestId('profile-similar-placeholder')).toBeTruthy();

    sheet.value = 0;
    view.rerender(<CharacterProfileContent character={{ id: 'mira', name: 'Mira' }} userDisplayName="Alice" />);
    await act(async () => {
      jest.advanceTimersByTime(49);
    });
    expect(requested()).toEqual([]);
    await arm();
    expect(requested()).toEqual([popular]);
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent('Explore Other Characters');
    expect(screen.getByText('Discover more characters you might enjoy')).toBeTruthy();
    expect(screen.queryByTestId('profile-similar-placeholder')).toBeNull();
    expect(screen.getByTestId('character-card-ash')).toBeTruthy();
  });

  test('a tile shows its character through viewCharacter', async () => {
    catalogue = { [byTag('noir')]: [ash] };
    mount(rook);
    await arm();
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent('Explore Characters Tagged with "noir"');
    fireEvent.press(screen.getByTestId('character-card-ash'));
    fireEvent.press(screen.getByTestId('character-card-details-ash'));
    expect(viewCharacter).toHaveBeenCalledTimes(2);
    expect(viewCharacter).toHaveBeenCalledWith(ash);
  });

  test('a full record with new tags looks again, and only the newest lookup is applied', async () => {
    const full = deferred();
    const stale = deferred();
    records = { '/api/characters/mira': () => full.promise };
    catalogue = { [popular]: () => stale.promise, [byTag('noir')]: [rook] };
    mount({ id: 'mira', name: 'Mira' });
    await arm();
    expect(requested()).toEqual([popular]);

    await act(async () => full.resolve({ tags: ['noir'] }));
    await flush();
    expect(requested()).toEqual([popular, byTag('noir')]);
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent(/"noir"/);

    await act(async () => stale.resolve([ash]));
    expect(screen.getByTestId('profile-similar-title')).toHaveTextContent(/"noir"/);
    expect(screen.queryByTestId('character-card-ash')).toBeNull();
  });

  test('a character shown in the open sheet starts over and ignores the previous lookup', async () => {
    const late = deferred();
    catalogue = { [byTag('noir')]: () => late.promise, [popular]: [bram] };
    const view = mount(rook);
    await arm();
    view.rerender(<CharacterProfileContent character={ash} userDisplayName="Alice" />);
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ash');
    expect(screen.getByTestId('profile-similar-placeholder')).toBeTruthy();
    await act(async () => late.resolve([{ id: 'zed', name: 'Zed' }]));
    expect(screen.queryByTestId('character-card-zed')).toBeNull();
    await arm();
    expect(screen.getByTestId('character-card-bram')).toBeTruthy();
  });

  test('when every request fails: logged, no placeholders, an empty end', async () => {
    mount(rook);
    await arm();
    expect(logger.error).toHaveBeenCalledWith('Error fetching similar characters in ProfileContent', {
      error: expect.any(Error),
    });
    expect(screen.queryByTestId('profile-similar-placeholder')).toBeNull();
    expect(screen.queryByTestId('profile-similar-grid-placeholder')).toBeNull();
    expect(screen.queryByTestId('profile-similar-title')).toBeNull();
  });
});
