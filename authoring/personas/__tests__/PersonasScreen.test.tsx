/*
 * Runs the personas list against a small imitation of the app: a stored list that the write mock
 * changes, and a copy of it that the screen reads through a fake user hook. A tap sends a write,
 * the write changes the stored list, and the screen sees the change after a refresh has copied it
 * over. Tests can hold a write or the refresh open with a deferred, look at the screen in between,
 * and then release it. That gap separates what waits for the request from what waits for the new
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Persona } from '../../../app/types';
import { deferred } from '../../../jest/testing/deferred';
import { authedFetch } from '../../../services/requests/apiClient';
import { analytics } from '../../../services/analytics';
import { logger } from '../../../services/logger';
import { toast } from '../../../ui/notices/toast';
import { PersonasScreen } from '../PersonasScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() } }));
jest.mock('../../../services/analytics', () => ({ analytics: { trackPersona: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  useCachedImage: (id: string | null | undefined) => ({ url: id ? `https://pictures.test/${id}.webp` : null, isLoading: false }),
}));

// The user data as the screen reads it, and a backend behind the persona writes that keeps one active.
// A write or a refresh may be held open by the test.
interface Data {
  personas: Persona[];
  isLoadingPersonas: boolean;
  personasError: string | null;
}
/**
 * Replaced as a whole and not changed in place, because useSyncExternalStore compares the old and
 * new value by identity to decide whether to render again.
 */
let data: Data;
let stored: Persona[];
const listeners = new Set<() => void>();
/**
 * A write is held under its action and persona id, such as 'unsetActive p1'; the refresh has one
 * slot, looked up while a refresh runs.
 */
const held: { writes: Map<string, ReturnType<typeof deferred>>; refresh: ReturnType<typeof deferred> | null } = {
  writes: new Map(),
  refresh: null,
};
function setData(next: Partial<Data>) {
  data = { ...data, ...next };
  listeners.forEach((listener) => listener());
}
/**
 * Loading is announced first and an earlier error dropped; the stored list is copied once the
 * hold, if there is one, resolves. Copying keeps later backend changes off the screen until the
 * next refresh.
 */
const mockRefresh = jest.fn(async () => {
  setData({ isLoadingPersonas: true, personasError: null });
  if (held.refresh) await held.refresh.promise;
  setData({ isLoadingPersonas: false, personas: stored.map((persona) => ({ ...persona })) });
});
function useFakeUser() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => data,
  );
  return { ...current, refreshPersonas: mockRefresh };
}
/**
 * The factory below may only name outer variables that begin with "mock", so the fake hook is
 * reached through this object, at render time.
 */
const mockHooks = { useUser: useFakeUser };
jest.mock('../../../app/UserProvider', () => ({ useUser: () => mockHooks.useUser() }));

const write = jest.mocked(authedFetch);
const requests = () => write.mock.calls.map(([, options]) => JSON.parse(options!.body as string));

function backend() {
  write.mockImplementation(async (_path, options) => {
    const body = JSON.parse(options!.body as string) as { action: string; personaId: string };
    const hold = held.writes.get(`${body.action} ${body.personaId}`);
    // The wait comes before the change, so a held write leaves the stored list as it was. Held
    // writes take effect in the order of their release, not of the taps.
    if (hold) await hold.promise;
    // Keeps at most one persona active: with p1 active, 'setActive' for p2 gives p1 false and p2
    // true in one write.
    if (body.action === 'setActive') stored = stored.map((p) => ({ ...p, isActive: p.uid === body.personaId }));
    if (body.action === 'unsetActive') stored = stored.map((p) => (p.uid === body.personaId ? { ...p, isActive: false } : p));
    if (body.action === 'delete') stored = stored.filter((p) => p.uid !== body.personaId);
    return { success: true };
  });
}

const WREN: Persona = { uid: 'p1', name: 'Wren', background: 'A ranger.', imageId: 'img-1', imageDescription: 'x', isActive: true };
const ASH: Persona = { uid: 'p2', name: 'Ash', background: 'A smith.', imageId: null, imageDescription: null, isActive: false };
const BLANK: Persona = { uid: 'p3', name: '', background: '', imageId: null, imageDescription: null, isActive: false };

function start(personas: Persona[], extra: Partial<Data> = {}) {
  stored = personas.map((persona) => ({ ...persona }));
  // Set before the render, whose first pass reads it. extra comes last, so a test can override the
  // loading flag or the error.
  data = { personas: stored.map((persona) => ({ ...persona })), isLoadingPersonas: false, personasError: null, ...extra };
  render(<PersonasScreen />);
}

async function settle() {
  await act(async () => {
    // Lets promise chains run on without timers: the write, the refresh and what follows them pass
    // within these ten turns. A deferred still open stops the chain there, which is how a test
    // sees the middle state.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const circle = (uid: string) => screen.getByTestId(`persona-toggle-${uid}`);
/**
 * Needs the cards of both p1 and p2 on the screen, since getByTestId throws when one is missing.
 */
const checked = () => ['p1', 'p2'].filter((uid) => circle(uid).props.accessibilityState.checked);
const busy = (uid: string) => circle(uid).props.accessibilityState.busy === true;
const toggle = (uid: string) => fireEvent.press(circle(uid));

beforeEach(() => {
  jest.clearAllMocks();
  held.writes.clear();
  // The holds are plain data that clearAllMocks does not touch; an open one left over would stall
  // a refresh in the next test.
  held.refresh = null;
  backend();
});

describe('the active circle', () => {
  test('the active persona: "unsetActive", no event, an empty ring once the list is refreshed', async () => {
    start([WREN, ASH]);
    toggle('p1');
    await settle();
    expect(requests()).toEqual([{ action: 'unsetActive', personaId: 'p1' }]);
    expect(toast.success).toHaveBeenCalledWith('Persona deactivated');
    expect(analytics.trackPersona).not.toHaveBeenCalled();
    expect(checked()).toEqual([]);
  });

  test('an inactive persona: "setActive" alone, the event, and only it checked once the list is refreshed', async () => {
    start([WREN, ASH]);
    held.refresh = deferred();
    toggle('p2');
    await settle();
    expect(requests()).toEqual([{ action: 'setActive', personaId: 'p2' }]);
    // The circles follow the refreshed list, not the request.
    expect(checked()).toEqual(['p1']);
    // The write has succeeded by now, but success is told after the refresh, so the message and
    // the circles agree.
    expect(toast.success).not.toHaveBeenCalled();
    held.refresh.resolve(undefined);
    await settle();
    expect(checked()).toEqual(['p2']);
    expect(toast.success).toHaveBeenCalledWith('Persona activated');
    expect(analytics.trackPersona).toHaveBeenCalledWith({ uid: 'u1' }, 'persona_switched', { personaId: 'p2' });
  });

  test('toggles on two cards stay busy until each ends, and a busy card ignores taps', async () => {
    start([WREN, ASH]);
    const first = deferred();
    const second = deferred();
    held.writes.set('unsetActive p1', first);
    held.writes.set('setActive p2', second);
    toggle('p1');
    toggle('p2');
    await settle();
    expect([busy('p1'), busy('p2')]).toEqual([true, true]);
    toggle('p1');
    await settle();
    expect(requests()).toHaveLength(2);

    second.resolve(undefined);
    await settle();
    // The later toggle ends first and frees p2 alone, so the busy state has to be kept per
    // persona; one shared flag would fail here.
    expect([busy('p1'), busy('p2')]).toEqual([true, false]);
    first.resolve(undefined);
    await settle();
    expect([busy('p1'), busy('p2')]).toEqual([false, false]);
  });

  test('a failure shows the fixed text, is logged, and leaves the circle usable', async () => {
    start([WREN, ASH]);
    const error = new Error('HTTP 500: down');
    // Takes the place of the backend mock for one call, so the stored list is left unchanged.
    write.mockRejectedValueOnce(error);
    toggle('p2');
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to update persona');
    expect(logger.error).toHaveBeenCalledWith('Failed to toggle persona active state', { error, personaUid: 'p2' });
    expect(mockRefresh).not.toHaveBeenCalled();
    expect([busy('p2'), checked()]).toEqual([false, ['p1']]);
  });
});

describe('the menu', () => {
  test('"Delete Persona" deletes at once; the menu closes after the refreshed list has come', async () => {
    start([WREN, ASH]);
    fireEvent.press(screen.getByTestId('persona-menu-p2'));
    // Set after the menu is open and before the tap, so the delete itself goes through and the
    // refresh after it stays open.
    held.refresh = deferred();
    fireEvent.press(screen.getByTestId('persona-delete'));
    await settle();
    expect(requests()).toEqual([{ action: 'delete', personaId: 'p2' }]);
    expect(screen.getByText('Deleting...')).toBeTruthy();
    held.refresh.resolve(undefined);
    await settle();
    expect(screen.queryByTestId('persona-delete')).toBeNull();
    expect(screen.queryByTestId('persona-card-p2')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('Persona deleted');
  });

  test('a failed delete keeps the menu open with its row usable again', async () => {
    start([WREN, ASH]);
    const error = new Error('HTTP 500: down');
    write.mockRejectedValueOnce(error);
    fireEvent.press(screen.getByTestId('persona-menu-p2'));
    fireEvent.press(screen.getByTestId('persona-delete'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to delete persona');
    expect(logger.error).toHaveBeenCalledWith('Failed to delete persona', { error, personaUid: 'p2' });
    expect(screen.getByText('Delete Persona')).toBeTruthy();
    // This tap reaches the backend mock, as the rejection was for one call; the second request
    // shows that the row was not left disabled.
    fireEvent.press(screen.getByTestId('persona-delete'));
    await settle();
    expect(requests()).toHaveLength(2);
  });

  test('"Edit Persona" closes the menu and opens the edit wizard with the record', () => {
    start([WREN, ASH]);
    fireEvent.press(screen.getByTestId('persona-menu-p1'));
    fireEvent.press(screen.getByTestId('persona-edit'));
    expect(mockNavigate).toHaveBeenCalledWith('PersonaEdit', { persona: WREN });
    expect(screen.queryByTestId('persona-edit')).toBeNull();
  });
});

describe('what the list shows', () => {
  test('"None" without a picture, "Unnamed" and "No background" for empty texts', () => {
    start([WREN, BLANK]);
    // getByTestId throws on more than one match, so this also shows that the persona without an
    // image has no picture element.
    expect(screen.getByTestId('persona-picture').props.source).toEqual({ uri: 'https://pictures.test/img-1.webp' });
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.getByText('No background')).toBeTruthy();
  });

  test.each<[string, Partial<Data>, string[], string[]]>([
    ['while a load runs', { isLoadingPersonas: true }, ['Loading...'], ['Create a Persona', 'Retry']],
    ['after a failed load', { personasError: 'Failed to load personas' }, ['Failed to load personas', 'Retry'], ['Create a Persona']],
    ['with none', {}, ['No personas yet', 'Create your first persona to get started', 'Create a Persona'], ['Loading...']],
  ])('an empty list %s', (_name, extra, shown, hidden) => {
    start([], extra);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The hidden texts matter as much as the shown ones: there is no invitation to create a
    // persona while a load runs or after it failed.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('"Retry" reloads; "New" and "Create a Persona" open the creation wizard', async () => {
    start([], { personasError: 'Failed to load personas' });
    fireEvent.press(screen.getByText('Retry'));
    // The refresh clears the error and the list stays empty, so the screen turns to its "none yet"
    // state, where the create button pressed below is found.
    await settle();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('personas-new'));
    fireEvent.press(screen.getByTestId('personas-create'));
    expect(mockNavigate.mock.calls).toEqual([['PersonaCreation'], ['PersonaCreation']]);
  });

  test('a failed refresh of a list that has personas shows them and no message', () => {
    // With a persona to show, the same error that fills an empty list is left out.
    start([WREN], { personasError: 'Failed to load personas' });
    expect(screen.getByText('Wren')).toBeTruthy();
    expect(screen.queryByText('Failed to load personas')).toBeNull();
  });
});
