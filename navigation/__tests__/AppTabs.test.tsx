/*
 * Renders the tabs inside a real stack navigator and drives them by presses, simulated swipes and
 * stored settings. The neighbouring pages, the permission calls and the haptics are mocked, so
 * what remains to observe is the selected tab, the haptic calls, the banner and the tags that
 * reach Home. Settings are written to storage before the render, and a settle follows wherever the
 * outcome depends on a promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getTags } from '../../discovery/catalogue/catalogue';
import { AppTabs } from '../AppTabs';
import { emitTagsSelected } from '../../discovery/feed/tagFilterEvents';
import type { RootScreenProps, RootStackParamList } from '../types';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names and
// has to require what it needs itself.
jest.mock('react-native-reanimated', () => require('../../jest/testing/stableReanimated').stableReanimatedMock());
// The style is a plain string here, which is why the haptics test can compare the call with
// 'light'.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
}));
// Permission starts out undecided and is granted on request; the "Enable" test depends on that
// pair of answers.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
// Has no answer of its own: beforeEach supplies one before each test.
jest.mock('../../discovery/catalogue/catalogue', () => ({ getTags: jest.fn() }));
jest.mock('../../services/providers/AuthProvider', () => ({
  useAuth: () => require('../../jest/testing/authState').useAuthState(),
}));
jest.mock('../../services/requests/apiClient', () => ({ api: { post: jest.fn(async () => ({})) } }));
// The object is made once, outside the hook, so every render receives the same reference, and an
// effect or memo that depends on it does not run again.
jest.mock('../../ui/sheets/ModalContext', () => {
  const modal = { viewCharacter: jest.fn() };
  return { useModal: () => modal };
});
// Each page shows what the tabs handed it and lets the test scroll it past its threshold.
jest.mock('../../discovery/feed/HomeScreen', () => {
  const { Pressable: Press, Text: Label } = require('react-native');
  return {
    HomeScreen: ({ selectedTags, onScrollThreshold }: { selectedTags: string[]; onScrollThreshold: () => void }) => (
      <Press testID="home-scroll" onPress={onScrollThreshold}>
        <Label>Home tags: {selectedTags.join(',')}</Label>
      </Press>
    ),
  };
});
jest.mock('../../discovery/chats/ChatsScreen', () => {
  const { Pressable: Press, Text: Label } = require('react-native');
  return {
    ChatsScreen: ({ onScrollThreshold }: { onScrollThreshold: () => void }) => (
      <Press testID="chats-scroll" onPress={onScrollThreshold}>
        <Label>Chats page</Label>
      </Press>
    ),
  };
});
// These two pages can be empty because the tests only ask whether their tab is selected.
jest.mock('../../discovery/CreateScreen', () => ({ CreateScreen: () => null }));
jest.mock('../../account/ProfileScreen', () => ({ ProfileScreen: () => null }));

const impactMock = Haptics.impactAsync as jest.Mock;
const getTagsMock = getTags as jest.MockedFunction<typeof getTags>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the filter screen. It prints the route's parameters between brackets so that an
 * empty list is visible as "[]", and sends a choice back by an event instead of a route parameter.
 */
function TagFilterProbe({ route, navigation }: RootScreenProps<'TagFilter'>) {
  const { availableTags, selectedTags } = route.params;
  // The choice is sent before the screen is left, so the tabs have it by the time they are in
  // front again.
  const apply = (tags: string[]) => {
    emitTagsSelected(tags);
    navigation.goBack();
  };
  return (
    <>
      <Text>Offered: [{availableTags.join(',')}] chosen: [{selectedTags.join(',')}]</Text>
      <Pressable testID="apply-two" onPress={() => apply(['Fantasy', 'Drama'])} />
      <Pressable testID="apply-none" onPress={() => apply([])} />
    </>
  );
}

/**
 * "App" is listed first and is therefore the route the stack opens on.
 */
function renderTabs() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="App" component={AppTabs} />
        <Stack.Screen name="TagFilter" component={TagFilterProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The async act lets promise callbacks that are ready run and applies the state updates they
 * cause. It does not wait for timers.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * With exactly one selected tab the result is its name, so "tab-home" gives "home". Otherwise it
 * is a count such as "0 selected" or "2 selected", which makes a failed comparison explain itself.
 */
function selectedTab(): string {
  const selected = screen.queryAllByRole('tab', { selected: true }).map((tab) => String(tab.props.testID).replace('tab-', ''));
  return selected.length === 1 ? selected[0] : `${selected.length} selected`;
}

// The release reaches the app's thread in a microtask, as it does from the UI thread.
async function swipe(translationX: number, velocityX: number) {
  // The gesture begins and becomes active at rest, then moves, and ends with the same travel and
  // velocity as the last move. Negative numbers mean a drag to the left.
  fireGestureHandler(getByGestureTestId('tabs-pager'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
  await settle();
}

/**
 * The banner stays mounted while hidden, so its presence proves nothing; whether it accepts
 * touches is what counts. Without includeHiddenElements the query could miss it in the hidden
 * state.
 */
function bannerShown(): boolean {
  return screen.getByTestId('notification-banner', { includeHiddenElements: true }).props.pointerEvents === 'auto';
}

// mockClear forgets the calls but keeps the haptic mock's implementation. mockReset drops the
// implementation too, so the tags need their answer set again right after it. Clearing storage
// keeps one test's settings out of the next.
beforeEach(async () => {
  impactMock.mockClear();
  getTagsMock.mockReset();
  getTagsMock.mockResolvedValue(['Fantasy', 'Drama', 'Comedy']);
  await AsyncStorage.clear();
});

test('opens on Home and loads the tags once', async () => {
  renderTabs();
  await settle();
  expect(selectedTab()).toBe('home');
  // Leaving Home and coming back must not ask for the tags again.
  fireEvent.press(screen.getByTestId('tab-chats'));
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(getTagsMock).toHaveBeenCalledTimes(1);
});

describe('haptics', () => {
  test('a light haptic only when the tab changes', async () => {
    renderTabs();
    await settle();
    // Home is already selected, so this press changes nothing and must stay silent.
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(impactMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-create'));
    expect(selectedTab()).toBe('create');
    expect(impactMock).toHaveBeenCalledTimes(1);
    expect(impactMock).toHaveBeenCalledWith('light');

    // A drag that settles back on the page it began on.
    await swipe(-100, -0.1);
    // The count is still the 1 from the press on Create, so the short, slow drag added none.
    expect(selectedTab()).toBe('create');
    expect(impactMock).toHaveBeenCalledTimes(1);

    // A fling to the left brings in the next page.
    await swipe(-200, -900);
    expect(selectedTab()).toBe('chats');
    expect(impactMock).toHaveBeenCalledTimes(2);
  });

  test('none while "haptics_enabled" holds "false"', async () => {
    await AsyncStorage.setItem('haptics_enabled', 'false');
    renderTabs();
    await settle();
    fireEvent.press(screen.getByTestId('tab-profile'));
    // A drag to the right goes back one page, from Profile to Chats. The setting therefore has to
    // silence both ways of changing tabs, the press and the swipe.
    await swipe(400, 900);
    expect(selectedTab()).toBe('chats');
    expect(impactMock).not.toHaveBeenCalled();
  });
});

test('a fling to the left on Profile stays on Profile', async () => {
  renderTabs();
  await settle();
  fireEvent.press(screen.getByTestId('tab-profile'));
  // The press on Profile gave a haptic of its own, which must not count against the swipe.
  impactMock.mockClear();
  // Profile is the last page, so even a fast fling has nothing to bring in.
  await swipe(-300, -1500);
  expect(selectedTab()).toBe('profile');
  expect(impactMock).not.toHaveBeenCalled();
});

describe('reminder banner', () => {
  test('shows after a scroll on Home, hides on a tab change and waits for a new scroll', async () => {
    renderTabs();
    await settle();
    expect(bannerShown()).toBe(false);
    // Pressing the mocked page calls onScrollThreshold, as if the user had scrolled far enough.
    fireEvent.press(screen.getByTestId('home-scroll'));
    expect(bannerShown()).toBe(true);

    fireEvent.press(screen.getByTestId('tab-chats'));
    expect(bannerShown()).toBe(false);
    // Chats has its own threshold callback, and it brings back the banner that the tab change hid.
    fireEvent.press(screen.getByTestId('chats-scroll'));
    expect(bannerShown()).toBe(true);
  });

  test('stays hidden while "@notification_banner_suppressed" holds "true"', async () => {
    await AsyncStorage.setItem('@notification_banner_suppressed', 'true');
    renderTabs();
    await settle();
    fireEvent.press(screen.getByTestId('home-scroll'));
    expect(bannerShown()).toBe(false);
  });

  test('"Enable" asks for the permission and the banner hides once it is granted', async () => {
    renderTabs();
    await settle();
    fireEvent.press(screen.getByTestId('home-scroll'));
    expect(bannerShown()).toBe(true);
    fireEvent.press(screen.getByText('Enable'));
    // The permission answer comes through a promise, so the banner cannot be expected to hide
    // before this.
    await settle();
    expect(bannerShown()).toBe(false);
  });
});

describe('tag filter', () => {
  test('before the tags have answered it is offered an empty list', async () => {
    // This promise stays pending for good, which holds the tabs in the state before any tags
    // arrive.
    getTagsMock.mockReturnValue(new Promise(() => undefined));
    renderTabs();
    fireEvent.press(screen.getByTestId('header-filter'));
    expect(await screen.findByText('Offered: [] chosen: []')).toBeTruthy();
  });

  test('two tags chosen while on Chats switch to Home with those tags; an empty choice leaves the tab', async () => {
    // The spy records warnings and still prints them. It is set before the render so that
    // navigation warnings from the first press on are caught.
    const warn = jest.spyOn(console, 'warn');
    renderTabs();
    await settle();
    fireEvent.press(screen.getByTestId('tab-chats'));
    fireEvent.press(screen.getByTestId('header-filter'));
    expect(await screen.findByText('Offered: [Fantasy,Drama,Comedy] chosen: []')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-two'));
    await settle();
    expect(selectedTab()).toBe('home');
    expect(screen.getByText('Home tags: Fantasy,Drama')).toBeTruthy();

    // Back on Chats first, so that "stays on the current tab" differs from "switches to Home" when
    // the empty choice is applied.
    fireEvent.press(screen.getByTestId('tab-chats'));
    fireEvent.press(screen.getByTestId('header-filter'));
    expect(await screen.findByText('Offered: [Fantasy,Drama,Comedy] chosen: [Fantasy,Drama]')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-none'));
    await settle();
    expect(selectedTab()).toBe('chats');
    // Home is still rendered while Chats is selected, and its earlier tags are gone. The text
    // query trims the space that is left after the colon.
    expect(screen.getByText('Home tags:')).toBeTruthy();
    // The navigation state stays plain data: no callback rides in the route's parameters.
    expect(warn.mock.calls.flat().join('\n')).not.toContain('Non-serializable');
    warn.mockRestore();
  });
});
