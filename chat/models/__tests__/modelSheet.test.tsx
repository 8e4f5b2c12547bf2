/*
 * Drives useModelSheet as a chat would, with a real store, a test backend and a fake sheet host. A
 * test opens the sheet through the hook, presses rows in the rendered GenericSheet, and then looks
 * at the store, the toasts, the requests sent and the profile stored. The sheet's movement does
 * not happen by itself: tests either drag it down through the host or feed index changes to the
 * captured reaction. The store and host are renewed before each test, and the store must exist
 * before Chat renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useLayoutEffect } from 'react';
import { Keyboard } from 'react-native';

import { GenericSheet, resetSheetHost, type FakeSheetHost } from '../../../jest/testing/sheetHost';
import type { AuthUser } from '../../../services/providers/AuthProvider';
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { toast } from '../../../ui/notices/toast';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { type ModelSheet, useModelSheet } from '../useModelSheet';

const backend = devBackendPerFile();
// Jest lifts these calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/sheets/ModalContext', () => require('../../../jest/testing/sheetHost').sheetHostMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn(), warning: jest.fn() } }));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));
// The generic sheet's reaction runs on the UI thread; here the test moves the sheet's index through it.
const mockReactions: ((index: number, previous: number | null) => void)[] = [];
// The array above needs its "mock" prefix: Jest rejects a factory that refers to other outside
// variables.
jest.mock('react-native-reanimated', () => ({
  ...require('../../../jest/testing/stableReanimated').stableReanimatedMock(),
  // Nothing runs the reaction by itself. It is only recorded, once per render, so the newest one
  // is last in the array.
  useAnimatedReaction: (_prepare: () => number, react: (index: number, previous: number | null) => void) => {
    mockReactions.push(react);
  },
}));

let host: FakeSheetHost;
let store: Store<ChatState>;
let sheet: ModelSheet;

function Chat({ user }: { user: AuthUser | null }) {
  const made = useModelSheet(store, user);
  // Without a dependency list this runs after every commit, so the tests' sheet variable holds the
  // hook's latest result once render or act returns.
  useLayoutEffect(() => {
    sheet = made;
  });
  return <GenericSheet />;
}

/**
 * The default stands in only for a missing argument: openChat() is signed in with the backend's
 * uid, openChat(null) is signed out.
 */
function openChat(user: AuthUser | null = { uid: backend.uid } as AuthUser) {
  render(<Chat user={user} />);
}

function openSheet() {
  act(() => sheet.openModelSheet());
}

/**
 * The last recorded reaction belongs to the latest render; earlier ones may close over outdated
 * values. act lets the state changes it causes reach the screen before the test goes on.
 */
function moveGenericSheet(index: number, previous: number | null) {
  act(() => mockReactions.at(-1)?.(index, previous));
}

const profilePath = () => `/api/redis/user/${backend.uid}/profile`;
/**
 * Only writes are kept, as pairs of path and body, so other requests do not disturb an exact
 * comparison.
 */
const patches = () => backend.sent.filter((request) => request.method === 'PATCH').map((request) => [request.path, request.body]);

/**
 * Reads the profile back through the backend, which shows what was really stored rather than what
 * was sent; undefined means no model was written.
 */
async function storedModel(): Promise<unknown> {
  const { body } = await backend.call<{ preferredModel?: string }>('GET', `${profilePath()}?fields=preferredModel`);
  return body.preferredModel;
}

function row(id: string) {
  return screen.getByTestId(`model-row-${id}`);
}

/**
 * The check is in the tree on every row and differs only in opacity, so finding it proves nothing.
 * Both the accessibility state and an opacity of 1 are required.
 */
function checked(id: string): boolean {
  return row(id).props.accessibilityState?.selected === true && screen.getByTestId(`model-check-${id}`).props.style.opacity === 1;
}

beforeEach(() => {
  host = resetSheetHost();
  store = createStore(initialChatState({ chatId: 's1', characterId: 'c1', characterName: 'Mira' }));
  jest.mocked(toast.success).mockClear();
  jest.mocked(Haptics.impactAsync).mockClear();
  // Emptied in place, because the reanimated mock pushes into this same array.
  mockReactions.length = 0;
});

describe('opening the sheet', () => {
  test('dismisses the keyboard, gives a light impact, marks the sheet open and shows the current model', () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    openChat();
    openSheet();
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(store.get().modelSheetOpen).toBe(true);
    expect(sheet.sheetPositions.isSheetPendingOpen.value).toBe(1);
    expect(screen.getByRole('heading', { name: 'Chat Style' })).toBeTruthy();
    expect(screen.getByText('Choose how your character responds')).toBeTruthy();
    expect(checked('fendle')).toBe(true);
    expect(checked('tamsel')).toBe(false);
  });

  test('gives no impact with haptics off', () => {
    openChat();
    // Haptics are switched off after the chat has mounted, so the value that counts is the one
    // current when the sheet opens.
    act(() => store.set({ hapticsEnabled: false }));
    openSheet();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  test('the pending mark holds until the generic sheet reports itself open', () => {
    openChat();
    openSheet();
    // An index of -1 is a closed sheet. The first report, with no previous index, must not count
    // as an opening; the rise from -1 to -0.4 does, and it clears the mark before the sheet has
    // come to rest.
    moveGenericSheet(-1, null);
    expect(sheet.sheetPositions.isSheetPendingOpen.value).toBe(1);
    moveGenericSheet(-0.4, -1);
    expect(sheet.sheetPositions.isSheetPendingOpen.value).toBe(0);
    expect(store.get().modelSheetOpen).toBe(true);
  });
});

describe('choosing a model', () => {
  test('another row: "Switched to Tamsel", the profile written, the check mark moves and the sheet stays', async () => {
    openChat();
    openSheet();
    fireEvent.press(row('tamsel'));
    expect(toast.success).toHaveBeenCalledWith('Switched to Tamsel');
    // Checked before the backend settles: the chat takes the model at once and does not wait for
    // the write.
    expect(store.get().model).toBe('tamsel');
    await backend.settle();
    expect(patches()).toEqual([[profilePath(), { preferredModel: 'tamsel' }]]);
    expect(await storedModel()).toBe('tamsel');
    expect(checked('tamsel')).toBe(true);
    expect(checked('fendle')).toBe(false);
    expect(host.dismissSheet).not.toHaveBeenCalled();
    expect(store.get().modelSheetOpen).toBe(true);
  });

  test('the selected row again: no toast, and the profile written again', async () => {
    openChat();
    // The model is set straight in the store, which writes no profile, so the single PATCH
    // expected below comes from the press.
    act(() => store.set({ model: 'tamsel' }));
    openSheet();
    fireEvent.press(row('tamsel'));
    expect(toast.success).not.toHaveBeenCalled();
    await backend.settle();
    expect(patches()).toEqual([[profilePath(), { preferredModel: 'tamsel' }]]);
    expect(checked('tamsel')).toBe(true);
  });

  test('signed out, the chat takes the model and nothing is written', async () => {
    openChat(null);
    openSheet();
    fireEvent.press(row('tamsel'));
    expect(store.get().model).toBe('tamsel');
    await backend.settle();
    // The whole list is compared, not only the writes: signed out, no request of any kind leaves.
    expect(backend.sent).toEqual([]);
  });

  test('a failed write is silent and the chat keeps the chosen model', async () => {
    backend.fail('PATCH', profilePath());
    openChat();
    openSheet();
    fireEvent.press(row('tamsel'));
    await backend.settle();
    // Confirms that the write did fail, so the model still held by the store is not explained by a
    // stored profile.
    expect(await storedModel()).toBeUndefined();
    expect(store.get().model).toBe('tamsel');
    expect(toast.error).not.toHaveBeenCalled();
    expect(checked('tamsel')).toBe(true);
  });
});

describe('closing the sheet', () => {
  test('dragged down: the flag and the pending mark clear, and a later change of model presents nothing', () => {
    openChat();
    openSheet();
    act(() => host.dragDownGeneric());
    expect(store.get().modelSheetOpen).toBe(false);
    expect(sheet.sheetPositions.isSheetPendingOpen.value).toBe(0);
    // Opening has already presented the sheet, so the count is taken after the drag and only a
    // later call would raise it.
    const presented = host.presentSheet.mock.calls.length;
    act(() => store.set({ model: 'tamsel' }));
    expect(host.presentSheet).toHaveBeenCalledTimes(presented);
    expect(screen.queryByTestId('model-sheet')).toBeNull();
  });

  test('the generic sheet falling to closed clears the flag, handed to the app\'s thread', async () => {
    openChat();
    openSheet();
    // Two steps, up to 0 and back to -1, so that the close is a fall from an open sheet and not
    // the first report of a closed one.
    moveGenericSheet(0, -1);
    moveGenericSheet(-1, 0);
    // The flag is cleared by a call handed over from the reaction, so one turn of the timer queue
    // has to pass before the store is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.get().modelSheetOpen).toBe(false);
  });

  test('while open, only the model presents the sheet again: a typed step of a reply does not', () => {
    openChat();
    openSheet();
    const presented = host.presentSheet.mock.calls.length;
    // Neither change touches the model. A typed reply alters the store many times, and presenting
    // the sheet at each step would be repeated work while it is open.
    act(() => store.set({ typedText: 'Hel' }));
    act(() => store.set({ isTyping: true }));
    expect(host.presentSheet).toHaveBeenCalledTimes(presented);
  });
});

test('the rows name their models: the gold one with the sparkle, the cream one with the quill', () => {
  openChat();
  openSheet();
  expect(within(row('tamsel')).getByTestId('gold-sparkle')).toBeTruthy();
  // The name is found without a layout event because GoldText lays out a real, transparent text
  // first; its gradient copy would come only after that event.
  expect(within(row('tamsel')).getByText('Tamsel')).toBeTruthy();
  expect(within(row('fendle')).getByTestId('tamsel-icon')).toBeTruthy();
  expect(within(row('fendle')).getByText('Quick chats and casual stories')).toBeTruthy();
});
