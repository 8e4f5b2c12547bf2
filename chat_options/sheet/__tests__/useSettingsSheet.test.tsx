/*
 * Runs the real chat screen and settings sheet over an in-process backend, with the five pages
 * replaced by empty components. A test opens the chat, opens the sheet, taps a row, and then
 * either looks at the props the page received or calls one of its callbacks and checks the chat's
 * store, the navigation or the backend. Animation is driven by hand: slides are recorded and end
 * when a test says so, and the sheet's index moves through the host. The order matters, because a
 * row can be tapped only once the sheet is presented, and a page leaves only after its slide back
 * has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Keyboard } from 'react-native';

import { ChatStylesSubmenu } from '../../styles/ChatStylesSubmenu';
import { ConfigSubmenu } from '../../config/ConfigSubmenu';
import { ConversationsSubmenu } from '../../conversations/ConversationsSubmenu';
import { MemorySubmenu } from '../../memory/MemorySubmenu';
import { VoiceSubmenu } from '../../voice/VoiceSubmenu';
import { HAPTICS_ENABLED_KEY } from '../../../account/deviceKeys';
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { ChatContextProvider } from '../../../chat/chatContext';
import type { ChatState } from '../../../chat/chatState';
import type { Store } from '../../../ui/store';
import {
  type ChatInHost,
  closeChatInHost,
  freshChatInHost,
  HOST_CHARACTER,
  inSheet,
  moveFullSheet,
  openChatInHost,
  openSettingsInHost,
  ROUTE_NAME,
  settle,
} from './settingsSheetHost';
import { recordedReactions, recordedSlides } from '../../../chat/__tests__/uiThreadByHand';

// Jest lifts these mock calls above the imports, so their factories load what they need with
// require instead of using imported names.
jest.mock('react-native-reanimated', () => require('../../../chat/__tests__/uiThreadByHand').uiThreadByHandMock());
const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The chat is rendered without a navigator, so focus is imitated by a plain effect: it runs on
  // mount and again when the callback changes, and its cleanup on unmount plays the part of losing
  // focus.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The factory runs once for the file, so the call history of impactAsync carries over between
// tests until clearAllMocks empties it.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));
// The pages are stand-ins here: these tests are about what the sheet hands them and does with their calls.
jest.mock('../../styles/ChatStylesSubmenu', () => ({ ChatStylesSubmenu: () => null }));
// A component that returns null still has its element in the tree, so the tests can find it by
// type and read or call its props.
jest.mock('../../config/ConfigSubmenu', () => ({ ConfigSubmenu: () => null }));
jest.mock('../../conversations/ConversationsSubmenu', () => ({ ConversationsSubmenu: () => null }));
jest.mock('../../memory/MemorySubmenu', () => ({ MemorySubmenu: () => null }));
jest.mock('../../voice/VoiceSubmenu', () => ({ VoiceSubmenu: () => null }));

const CHAR = HOST_CHARACTER.id;

let chat: ChatInHost;
let logEvent: jest.SpyInstance;

/**
 * These helpers read the chat when they are called, because beforeEach puts a new one in the
 * variable for each test.
 */
const openChat = (params = {}) => openChatInHost(chat, params);
const openSettings = () => openSettingsInHost(chat.host);
const host = () => chat.host;
const navigation = () => chat.navigation;

async function tapRow(label: string) {
  fireEvent.press(inSheet().getByRole('button', { name: label }));
  // The slide starts on the next frame.
  await act(async () => {
    // Waiting inside act lets the state changes made in that frame be applied before the test goes
    // on.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  await settle();
}

async function tapBack() {
  fireEvent.press(inSheet().getByRole('button', { name: 'Back to settings' }));
  await settle();
}

async function endSlide() {
  // The argument is the "finished" flag of the animation callback. The latest recorded slide is
  // the one that ends, so a test must start the slide it means before calling this.
  act(() => recordedSlides.at(-1)?.done?.(true));
  await settle();
}

function pageTitle(): string {
  // The heading has to exist even with no page shown, since getByRole throws when it finds
  // nothing; the title is then the empty string.
  return within(inSheet().getByTestId('settings-page-panel')).getByRole('heading').props.children;
}

/** Whether the chat's root moves up with the keyboard. */
function keyboardAvoidanceEnabled(): boolean {
  // The lookup throws when no element has this behavior, so a missing avoiding view fails the test
  // instead of reading as "off".
  return screen.UNSAFE_getByProps({ behavior: 'padding' }).props.enabled;
}

/** The picture drawn under the chat, or null. */
function shownBackground(): string | null {
  const layer = screen.queryByTestId('chat-background');
  if (!layer) return null;
  // One picture can match more than once, as a component and as the view beneath it, so the first
  // match is taken.
  const picture = layer.findAll((node) => typeof node.props.source?.uri === 'string')[0];
  return picture ? picture.props.source.uri : null;
}

/** The chat's store, as the chat's provider hands it to its context: for state that draws nothing here. */
function chatStore(): Store<ChatState> {
  return screen.UNSAFE_getByType(ChatContextProvider).props.store;
}

beforeEach(async () => {
  // The chat's session and profile are written to the backend before any screen is rendered, so
  // the screen finds them on its first load.
  chat = await freshChatInHost(backend);
  logEvent = jest.spyOn(analyticsSdk, 'logEvent');
});

afterEach(async () => {
  // Leftover timers run out while the spy is still in place; only then is it restored and the call
  // history cleared.
  await closeChatInHost();
  logEvent.mockRestore();
  jest.clearAllMocks();
});

describe('opening the settings sheet', () => {
  test('hides the keyboard, gives a light impact, and presents the main panel in the full sheet', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openChat();
    await openSettings();
    expect(dismiss).toHaveBeenCalled();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(host().presentFullSheet).toHaveBeenCalledTimes(1);
    expect(inSheet().getByText('Browse past conversations')).toBeTruthy();
    // No row has been tapped yet, so no page has been built.
    expect(inSheet().queryByTestId('settings-page')).toBeNull();
  });

  test('each opening counts as an interaction of the visit; without haptics it gives no impact', async () => {
    // Switched off on the device's own settings page.
    await AsyncStorage.setItem(HAPTICS_ENABLED_KEY, 'false');
    // The key is removed even if opening fails, so the setting cannot leak into other tests. The
    // chat has taken the value by then: the openings below still give no impact.
    const view = await openChat().finally(() => AsyncStorage.removeItem(HAPTICS_ENABLED_KEY));
    await openSettings();
    // The sheet has to report itself closed in between, so that the second press is a new opening.
    await moveFullSheet(host(), recordedReactions, -1);
    await openSettings();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    // Leaving the screen ends the visit, so the summary is looked up after the unmount. If it was
    // never logged, the lookup gives undefined and the match fails.
    view.unmount();
    const summary = logEvent.mock.calls.find(([name]) => name === 'chat_engagement_summary')?.[1];
    // Nothing else was done in this visit.
    expect(summary).toMatchObject({ interaction_count: 2 });
  });

  test('a typewriter tick presents nothing again; a change the sheet shows is drawn without presenting again', async () => {
    await openChat();
    const store = chatStore;
    await openSettings();
    // Writing to the store directly imitates the typewriter without waiting for its timers.
    act(() => store().set({ typedText: 'Hel' }));
    act(() => store().set({ typedText: 'Hello' }));
    fireEvent.press(inSheet().getByRole('button', { name: 'Like character' }));
    await settle();
    // The host keeps the element it was given at the first presentation, so the new label can
    // appear only if the sheet's content follows the state by itself.
    expect(host().presentFullSheet).toHaveBeenCalledTimes(1);
    expect(inSheet().getByRole('button', { name: 'Unlike character' })).toBeTruthy();
  });

  test('once the full sheet has closed, a change presents nothing; the next opening presents again', async () => {
    await openChat();
    const store = chatStore;
    await openSettings();
    // An index between 0 (open) and -1 (closed) is a sheet on its way, which still counts as open;
    // the flag drops at -1.
    await moveFullSheet(host(), recordedReactions, -0.4);
    expect(store().get().settingsSheetOpen).toBe(true);
    await moveFullSheet(host(), recordedReactions, -1);
    expect(store().get().settingsSheetOpen).toBe(false);

    // Moving the index does not clear the host's content, so it is the count of presentations that
    // shows nothing was presented again.
    act(() => store().set({ isLiked: true }));
    expect(host().presentFullSheet).toHaveBeenCalledTimes(1);
    await openSettings();
    expect(host().presentFullSheet).toHaveBeenCalledTimes(2);
  });
});

describe('the page slides', () => {
  test('a row builds its page and slides it in; the page goes only when the slide back ends', async () => {
    await openChat();
    await openSettings();
    await tapRow('Memory');
    expect(pageTitle()).toBe('Memory');
    // The whole window's width to the left.
    expect(recordedSlides.map((slide) => slide.to)).toEqual([-750]);
    // The page has to be there while its slide is still running, or an empty panel would come into
    // view.
    expect(screen.UNSAFE_queryByType(MemorySubmenu)).not.toBeNull();

    await tapBack();
    expect(recordedSlides.at(-1)?.to).toBe(0);
    // Still drawn while it slides out of sight.
    expect(screen.UNSAFE_queryByType(MemorySubmenu)).not.toBeNull();
    // Nothing ends a recorded slide by itself, so the checks above saw the page in the middle of
    // its slide back.
    await endSlide();
    expect(screen.UNSAFE_queryByType(MemorySubmenu)).toBeNull();
    expect(pageTitle()).toBe('');
  });

  test('a row tapped while the previous page slides back keeps its own page', async () => {
    await openChat();
    await openSettings();
    await tapRow('Memory');
    await tapBack();
    // There is no endSlide before this tap, so the slide back is still under way when the new
    // slide takes over.
    await tapRow('Voice');
    // The interrupted slide back reported that it did not finish; the voice page slides in.
    expect(pageTitle()).toBe('Voice');
    // The slide that ends now is the one bringing the voice page in, and its end must not remove
    // the page.
    await endSlide();
    expect(screen.UNSAFE_queryByType(VoiceSubmenu)).not.toBeNull();
  });

  test('a slide back ending just after a row was tapped, before its slide began, removes nothing', async () => {
    await openChat();
    await openSettings();
    await tapRow('Memory');
    await tapBack();
    // Pressed directly, because tapRow would wait for the frame in which the new slide starts. The
    // latest slide is therefore still the one going back, and it ends as finished: that flag alone
    // cannot decide whether the page may go.
    fireEvent.press(inSheet().getByRole('button', { name: 'Styles' }));
    await endSlide();
    expect(pageTitle()).toBe('Styles');
    expect(screen.UNSAFE_queryByType(ChatStylesSubmenu)).not.toBeNull();
  });

  test('a sheet closed while a page was shown opens next time on the main panel', async () => {
    await openChat();
    await openSettings();
    await tapRow('Configuration');
    // The sheet closes with no slide back, so the page has to be dropped without the end of a
    // slide to trigger it.
    await moveFullSheet(host(), recordedReactions, -1);
    await openSettings();
    expect(pageTitle()).toBe('');
    expect(screen.UNSAFE_queryByType(ConfigSubmenu)).toBeNull();
  });

  test.each([
    ['Conversations', false],
    ['Voice', false],
    ['Styles', false],
    ['Memory', true],
    ['Configuration', false],
  ])('the %s page shows "More": %p', async (row, more) => {
    await openChat();
    await openSettings();
    await tapRow(row);
    // The row's label and the page's title are the same text, so one table column serves both.
    expect(pageTitle()).toBe(row);
    expect(inSheet().queryByRole('button', { name: 'About Memory' }) !== null).toBe(more);
  });

  test('"More" opens the About Memory dialog; a tap on it closes it', async () => {
    await openChat();
    await openSettings();
    await tapRow('Memory');
    fireEvent.press(inSheet().getByRole('button', { name: 'About Memory' }));
    await settle();
    expect(inSheet().getByText('Most Important Pieces')).toBeTruthy();
    // The layer is looked up inside the sheet, so the dialog has to be drawn as part of the
    // sheet's content.
    fireEvent.press(inSheet().getByTestId('about-memory-layer'));
    await settle();
    expect(inSheet().queryByText('Most Important Pieces')).toBeNull();
  });
});

describe('what the pages hand back to the chat', () => {
  // The params are added to the route's own, so a test can open the chat as if it came from
  // onboarding.
  async function openPage(row: string, params = {}) {
    await openChat(params);
    await openSettings();
    await tapRow(row);
  }

  test('the pages get the route, the conversation and the people of the chat', async () => {
    await openPage('Conversations');
    // The initial comes from "Ann", the name set up for the test's user. The picture fields must
    // be null, not undefined, to match.
    expect(screen.UNSAFE_getByType(ConversationsSubmenu).props).toMatchObject({
      characterId: CHAR,
      characterName: ROUTE_NAME,
      currentSessionId: chat.sessionId,
      profileImageUrl: null,
      userProfilePictureId: null,
      personaImageId: null,
      userInitial: 'A',
    });
    await tapBack();
    await endSlide();
    await tapRow('Voice');
    // The voice page names the character as the backend holds it.
    expect(screen.UNSAFE_getByType(VoiceSubmenu).props).toMatchObject({
      characterId: CHAR,
      characterName: HOST_CHARACTER.name,
      currentSessionId: chat.sessionId,
    });
    await tapBack();
    await endSlide();
    await tapRow('Memory');
    expect(screen.UNSAFE_getByType(MemorySubmenu).props).toMatchObject({ sessionId: chat.sessionId, characterName: ROUTE_NAME });
  });

  test('a chosen conversation closes the sheet and replaces the route, without the onboarding fields', async () => {
    // The onboarding fields are put on the route so that the check on replace can prove they are
    // dropped: an extra field with a value would fail it. Carried over, they would make the chosen
    // chat count as an onboarding chat.
    await openPage('Conversations', { fromOnboarding: true, onboardingData: { genre: 'fantasy' } });
    act(() => screen.UNSAFE_getByType(ConversationsSubmenu).props.onSessionSelect('s2'));
    // The test never moves the index to -1, so the flag must be cleared by the handler itself and
    // not by the closing animation.
    expect(chatStore().get().settingsSheetOpen).toBe(false);
    expect(host().dismissSheet).toHaveBeenCalled();
    expect(navigation().replace).toHaveBeenCalledWith('Chat', { chatId: 's2', characterId: CHAR, characterName: ROUTE_NAME });
  });

  test.each([
    ['a chat', {}, 'goBack'],
    ['the onboarding chat', { fromOnboarding: true }, 'reset'],
  ])('"onBack" in %s closes the sheet and leaves by %s', async (_case, params, way) => {
    await openPage('Conversations', params);
    act(() => screen.UNSAFE_getByType(ConversationsSubmenu).props.onBack());
    expect(chatStore().get().settingsSheetOpen).toBe(false);
    expect(host().dismissSheet).toHaveBeenCalled();
    if (way === 'reset') {
      // The stack is rebuilt with a single route, so there is no onboarding screen left to return
      // to.
      expect(navigation().reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
      expect(navigation().goBack).not.toHaveBeenCalled();
    } else {
      expect(navigation().goBack).toHaveBeenCalledTimes(1);
      expect(navigation().reset).not.toHaveBeenCalled();
    }
  });

  test('the text dialogs of two pages switch the keyboard avoidance off while open', async () => {
    await openPage('Conversations');
    act(() => screen.UNSAFE_getByType(ConversationsSubmenu).props.onEditModalVisibilityChange(true));
    expect(keyboardAvoidanceEnabled()).toBe(false);
    act(() => screen.UNSAFE_getByType(ConversationsSubmenu).props.onEditModalVisibilityChange(false));
    expect(keyboardAvoidanceEnabled()).toBe(true);
    // The title dialog is closed by now, so only the template dialog can account for the
    // switch-off below.
    await tapBack();
    await endSlide();
    await tapRow('Configuration');
    act(() => screen.UNSAFE_getByType(ConfigSubmenu).props.onCreateModalVisibilityChange(true));
    expect(keyboardAvoidanceEnabled()).toBe(false);
  });

  test('the voice chosen on its page becomes the narration voice, and the clip cache is emptied', async () => {
    const { AudioManager } = require('../../../chat/narration/audioManager');
    // Spying on the prototype catches the call whichever instance the chat creates, and the real
    // method still runs.
    const wipe = jest.spyOn(AudioManager.prototype, 'wipeCache');
    await openPage('Voice');
    act(() =>
      screen.UNSAFE_getByType(VoiceSubmenu).props.onVoiceChange('4a1a2b3c-1d2e-4f30-8a41-5b6c7d8e9f00', 'v1'),
    );
    expect(chatStore().get()).toMatchObject({ voiceId: '4a1a2b3c-1d2e-4f30-8a41-5b6c7d8e9f00', voiceVersion: 'v1' });
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  test('the styles page sets the font and background at once, and the folds last past the page', async () => {
    await openPage('Styles');
    // Read again at each use, because every callback leads to a new render and props saved earlier
    // would show the old values.
    const page = () => screen.UNSAFE_getByType(ChatStylesSubmenu).props;
    act(() => page().onFontChange('lora'));
    act(() => page().onBackgroundChange('https://img.example/bg.webp'));
    act(() => page().onPresetsToggle());
    // Only the font changes; the rest of the preferences stay as loaded.
    expect(chatStore().get().preferences.textSizing).toEqual({ globalSize: 'medium', fontFamily: 'lora' });
    expect(chatStore().get().preferences.veluneMode).toBe(true);
    expect(shownBackground()).toBe('https://img.example/bg.webp');
    // One toggle folds the presets and leaves the custom section open: the two folds are separate.
    expect(page()).toMatchObject({ presetsCollapsed: true, customCollapsed: false });

    await tapBack();
    await endSlide();
    await tapRow('Styles');
    // The first page was removed when its slide ended, so the fold has to be kept outside the page
    // to survive.
    expect(page()).toMatchObject({ presetsCollapsed: true, customCollapsed: false });
    act(() => page().onCustomToggle());
    // Null takes the background away, and the picture layer must then show nothing.
    act(() => page().onBackgroundChange(null));
    expect(page()).toMatchObject({ presetsCollapsed: true, customCollapsed: true });
    expect(shownBackground()).toBeNull();
  });

  test('the parameters from the configuration page are what the next reply reads', async () => {
    await openPage('Configuration');
    // The whole configuration is handed over with one value changed, because the chat replaces its
    // own with what it gets.
    const config = { ...chatStore().get().workingConfig, temperature: 0.2 };
    act(() => screen.UNSAFE_getByType(ConfigSubmenu).props.onConfigChange(config));
    // Compares identity: the store holds the very object the page passed, neither copied nor
    // merged.
    expect(chatStore().get().workingConfig).toBe(config);
  });

  test("the memory page's unpin is the chat's: it ends when the backend dropped the pin, and fails with it", async () => {
    const session = `/api/redis/user/${backend.uid}/sessions/${chat.sessionId}`;
    // Inside `act`: the list's own timers may fire while the backend answers.
    const onBackend = async <T,>(work: () => Promise<T>) => {
      // The assignment happens inside the callback, where the type checker cannot follow it, hence
      // the "!".
      let value!: T;
      await act(async () => {
        value = await work();
      });
      return value;
    };
    // Asks the backend itself for the pins, so the checks do not depend on what the screen shows.
    const pins = () => onBackend(async () => (await backend.call<{ firestoreMessageId: string }[]>('GET', `${session}/pin`)).body);
    // The message has to exist first, as its id in the answer is what gets pinned. No chat is
    // rendered yet, so these calls need no act.
    const added = await backend.call<{ firestoreMessageId: string }>('PATCH', `${session}?action=addMessageToSession`, {
      person: 'user',
      content: 'Remember this.',
    });
    const pinned = added.body.firestoreMessageId;
    await backend.call('PUT', `${session}/pin`, { firestoreMessageId: pinned });
    await openPage('Memory');
    const { onUnpin } = screen.UNSAFE_getByType(MemorySubmenu).props;
    // The callback returns a promise and act waits for it, so the request has been answered before
    // the checks.
    await act(() => onUnpin(pinned));
    // The list must match in full, so a second DELETE would fail the test as surely as a missing
    // one.
    expect(backend.sent.filter((request) => request.method === 'DELETE').map(({ path, body }) => ({ path, body }))).toEqual([
      { path: `${session}/pin`, body: { firestoreMessageId: pinned } },
    ]);
    expect(await pins()).toEqual([]);

    // The first half removed the pin, so it is set again for the failing case.
    await onBackend(() => backend.call('PUT', `${session}/pin`, { firestoreMessageId: pinned }));
    backend.fail('DELETE', `${session}/pin`);
    await act(async () => {
      // The rejection is caught inside the act callback; otherwise act itself would reject and end
      // the test. The page needs this rejection to learn that the unpin failed.
      await expect(onUnpin(pinned)).rejects.toBeDefined();
    });
    // After the failed request the pin is still held by the backend.
    expect(await pins()).toEqual([expect.objectContaining({ firestoreMessageId: pinned })]);
  });
});
