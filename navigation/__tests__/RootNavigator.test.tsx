/*
 * Mounts the root navigator with a switchable sign-in state and checks which routes its stack
 * holds. The mocked `useAuth` reads `mockAuth` whenever a component renders, so `setAuth` replaces
 * the value and renders again to make the navigator see it. `go` moves through the shared
 * `navigationRef`, and `stackRoutes` reads the result back from it. Screens that need much data or
 * native code are replaced by plain texts, while the others render for real and are recognised by
 * the texts in `openings`. Timers are fake throughout, so delayed work runs only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character, OnboardingData, Persona } from '../../app/types';
import type { AuthState } from '../../services/providers/AuthProvider';
import { captureSystemBack } from '../../jest/testing/systemBack';
import { navigationRef } from '../navigationRef';
import { RootNavigator } from '../RootNavigator';
import type { RootStackParamList } from '../types';

/**
 * Jest lets a factory refer to an outside variable only if its name begins with `mock`. The
 * factory reads it inside `useAuth`, at render time, so a later assignment is picked up.
 */
let mockAuth: Pick<AuthState, 'user' | 'loading'> = { user: null, loading: true };
/**
 * Counts renders of the login screen, which also catches one that appears and is gone again before
 * a query could find it.
 */
const mockLoginRenders = jest.fn();

jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The voice step's player: no native audio module here.
jest.mock('../../chat/narration/clipPlayer', () => ({
  // `onFinish` returns a function, so a caller that keeps the result to unsubscribe can call it.
  createClipPlayer: () => ({ play() {}, pause() {}, resume() {}, release() {}, onFinish: () => () => {} }),
}));
// The account and authoring screens read the user data context; an empty one, as right after sign-in.
jest.mock('../../app/UserProvider', () => ({
  // The empty persona list with its loading flag off is the state in which "Personas" is expected
  // to show "No personas yet" in the table below.
  useUser: () => ({
    characters: [],
    personas: [],
    isLoadingPersonas: false,
    personasError: null,
    refreshCharacters: async () => {},
    refreshPersonas: async () => {},
    mutedWords: [],
    isLoadingMutedWords: false,
    refreshMutedWords: async () => {},
    preferences: jest.requireActual('../../app/preferences').defaultPreferences,
    isLoadingPreferences: false,
    updatePreferences: async () => {},
  }),
}));
// The chat presents its sheets through the sheet host.
jest.mock('../../ui/sheets/ModalContext', () => require('../../jest/testing/sheetHost').sheetHostMock());
jest.mock('../LoginScreen', () => ({
  LoginScreen: () => {
    // Required inside the component, since a hoisted factory cannot use the file's imports; the
    // mocks below follow the same pattern.
    const { Text: MockText } = require('react-native');
    mockLoginRenders();
    return <MockText>Login screen</MockText>;
  },
}));
jest.mock('../LoadingScreen', () => ({
  LoadingScreen: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>Loading screen</MockText>;
  },
}));

// The main tabs and search need the sheet host and the catalogue; this suite is about routes alone.
jest.mock('../AppTabs', () => ({
  // Renders the four labels that the "App" row of `openings` looks for, without any tab navigation
  // behind them.
  AppTabs: () => {
    const { Text: MockText } = require('react-native');
    return ['Home', 'Create', 'Chats', 'Profile'].map((tab) => <MockText key={tab}>{tab}</MockText>);
  },
}));
jest.mock('../../discovery/search/SearchScreen', () => ({
  SearchScreen: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>Search</MockText>;
  },
}));

// The wizards and the own list read the user's data; their own suites cover what they show.
jest.mock('../../authoring/CharacterCreationScreen', () => ({
  CharacterCreationScreen: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>Create Character</MockText>;
  },
}));
jest.mock('../../authoring/CharacterEditScreen', () => ({
  // Shows the name taken from the route's params, so the table can tell that the character reached
  // the screen and not just that the screen opened.
  CharacterEditScreen: ({ route }: { route: { params: { character: { name: string } } } }) => {
    const { Text: MockText } = require('react-native');
    return (
      <>
        <MockText>Edit Character</MockText>
        <MockText>{route.params.character.name}</MockText>
      </>
    );
  },
}));
jest.mock('../../authoring/CharactersScreen', () => ({
  CharactersScreen: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>Your Characters</MockText>;
  },
}));

/**
 * Only `uid` is filled in; the cast covers the rest of the user type.
 */
const user = { uid: 'u1' } as AuthState['user'];

/**
 * The assignment has to come before the render, as changing the variable does not by itself make
 * React render again.
 */
function setAuth(next: typeof mockAuth, rerender: (el: React.ReactElement) => void) {
  mockAuth = next;
  rerender(<RootNavigator />);
}

/**
 * Lists the routes from the bottom of the stack to the top. Before the navigator is mounted there
 * is no root state, and the result is an empty list.
 */
function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * The tuple ties the params to the route name, so a wrong pair fails to compile. The cast is
 * needed because the overloads of `navigate` do not accept a name that is still generic. `act`
 * applies the new state before the caller queries the screen.
 */
function go<R extends keyof RootStackParamList>(...args: [R, RootStackParamList[R]]) {
  act(() => {
    (navigationRef.navigate as (name: R, params: RootStackParamList[R]) => void)(...args);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Back to the state of a cold start, in which it is not yet known whether someone is signed in.
  // Tests that start later overwrite it before they render.
  mockAuth = { user: null, loading: true };
  mockLoginRenders.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('route sets', () => {
  test('cold start without a sign-in shows the blank view, then "Login" alone', () => {
    const { rerender } = render(<RootNavigator />);
    // A null user while loading is not the same as signed out. Showing "Login" here would flash it
    // at users whose sign-in is still being restored.
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    setAuth({ user: null, loading: false }, rerender);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(true);
    expect(stackRoutes()).toEqual(['Login']);
  });

  test('cold start with a persisted sign-in opens "Loading" first and never shows "Login"', () => {
    const { rerender } = render(<RootNavigator />);
    setAuth({ user, loading: false }, rerender);
    // Runs the timers waiting now, but not those they schedule in turn, so a repeating timer
    // cannot keep the test going for ever.
    act(() => jest.runOnlyPendingTimers());

    expect(screen.getByText('Loading screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Loading');
    expect(stackRoutes()).toEqual(['Loading']);
    // The queries above see only the final tree; the render count shows that "Login" did not
    // appear on the way there either.
    expect(mockLoginRenders).not.toHaveBeenCalled();
  });

  test('sign-out while "Chat" is above "App" leaves "Login" alone', () => {
    mockAuth = { user, loading: false };
    const { rerender } = render(<RootNavigator />);
    go('App', undefined);
    go('Chat', { chatId: 'c1', characterId: 'ch1', characterName: 'Mira' });
    // Confirms the starting point: three signed-in routes, all of which must go when the user
    // becomes null.
    expect(stackRoutes()).toEqual(['Loading', 'App', 'Chat']);

    setAuth({ user: null, loading: false }, rerender);
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(screen.queryByText('Mira')).toBeNull();
    // With "Login" as the only route, no back action can lead into the former user's chat.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('sign-in on "Login" leaves "Loading" alone, and the jump check adds nothing', () => {
    mockAuth = { user: null, loading: false };
    const { rerender } = render(<RootNavigator />);
    setAuth({ user, loading: false }, rerender);
    // Checked once before the timers run and again after, so a delayed jump that added a second
    // "Loading" would show up as a longer list.
    expect(stackRoutes()).toEqual(['Loading']);

    act(() => jest.runOnlyPendingTimers());
    expect(stackRoutes()).toEqual(['Loading']);
    expect(screen.getByText('Loading screen')).toBeTruthy();
  });
});

const character: Character = { id: 'ch1', name: 'Mira' };
const persona: Persona = { uid: 'p1', name: 'Wanderer' };
/**
 * The name "Ash" comes back in the texts expected for the description and avatar steps, which
 * shows that the data reaches them.
 */
const onboardingData: OnboardingData = {
  genre: 'fantasy',
  persona: { name: 'Ash', background: 'A quiet traveller', createdPersonaId: null },
};

const CHAT_DISCLAIMER = 'This is an AI chatbot, not a human. Consider all responses as generated content that...';

/**
 * Builds one tuple per route and joins them into a union, so the params in a row must fit that
 * row's own route. A single tuple of all names and all params would let a route be paired with the
 * params of another.
 */
type Opening = { [R in keyof RootStackParamList]: [R, RootStackParamList[R], string[]] }[keyof RootStackParamList];

/**
 * "OnboardingReady" and "Chat" appear twice because they must also open with less: without
 * onboarding data, and with an empty chat id and no name, where just the disclaimer is expected.
 * In the "TagFilter" row one tag is selected, hence "1/5 selected".
 */
const openings: Opening[] = [
  ['App', undefined, ['Home', 'Create', 'Chats', 'Profile']],
  ['OnboardingGenreChoice', undefined, ['What are you in the mood for?', 'Romance']],
  ['OnboardingName', { onboardingData }, ["What's your name?"]],
  ['OnboardingDescription', { onboardingData }, ['Briefly describe yourself, Ash.']],
  ['OnboardingAvatar', { onboardingData }, ['Add a photo, Ash.', 'Skip for now']],
  ['OnboardingReady', { onboardingData }, ['Pick your character.']],
  ['OnboardingReady', undefined, ['Pick your character.']],
  ['Onboarding', undefined, ['Welcome!', 'Tap 3 characters that catch your eye to get started']],
  ['OnboardingCustomize', undefined, ['Choose a background.', 'Continue with Classic']],
  ['OnboardingMutedWords', undefined, ['Choose words to block.', 'Skip this step']],
  ['OnboardingVoice', undefined, ['Give them a voice.', 'Skip this step']],
  ['Chat', { chatId: 'c1', characterId: 'ch1', characterName: 'Mira' }, ['Mira', CHAT_DISCLAIMER]],
  ['Chat', { chatId: '', characterId: 'ch1' }, [CHAT_DISCLAIMER]],
  ['CharacterCreation', undefined, ['Create Character']],
  ['CharacterEdit', { character }, ['Edit Character', 'Mira']],
  ['PersonaCreation', undefined, ['Loading...']],
  ['PersonaEdit', { persona }, ['Edit Persona', '1. Identify Yourself']],
  ['Characters', undefined, ['Your Characters']],
  ['Personas', undefined, ['Your Personas', 'No personas yet']],
  ['Search', undefined, ['Search']],
  [
    'TagFilter',
    { selectedTags: ['Romance'], availableTags: ['Romance', 'Horror'] },
    ['Tell us what you love', '1/5 selected'],
  ],
  ['MutedWords', undefined, ['Muted Words']],
  ['Likes', undefined, ['Liked Characters']],
  ['Preferences', undefined, ['Preferences', 'Display Preferences']],
  ['DeleteAccount', undefined, ['Confirm Delete Account']],
  ['AppSettings', undefined, ['About']],
  ['GeneralSettings', undefined, ['General']],
  ['NotificationSettings', undefined, ['Notifications']],
];

describe('signed-in routes', () => {
  // The navigator starts signed in and the route is opened straight from there, so no row relies
  // on another screen having been visited first.
  test.each(openings)('"%s" opens and shows what it was opened with', (name, params, texts) => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    go(name, params);
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    // A screen may show its title again, as a heading and on its button.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('the back control of a pushed screen returns to the screen below', () => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    go('App', undefined);
    go('Likes', undefined);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });

  // The stack holds the photo step just below the starter pick, so a back control would have
  // somewhere to go. The test makes sure that none is offered.
  test('the starter pick offers no way back to the photo step', () => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    go('OnboardingAvatar', { onboardingData });
    go('OnboardingReady', { onboardingData });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  test('closing the chat that ends onboarding leaves "App" alone', () => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    go('OnboardingReady', { onboardingData });
    go('Chat', { chatId: 'c1', characterId: 'ch1', characterName: 'Mira', fromOnboarding: true, onboardingData });
    fireEvent.press(screen.getByLabelText('Close chat'));
    // The stack was "Loading", "OnboardingReady", "Chat". A plain step back would return to the
    // starter pick, so closing has to replace the whole stack.
    expect(stackRoutes()).toEqual(['App']);
  });
});

describe('the system back', () => {
  // The text lists stay empty because the test uses only the name and the params. "Chat" belongs
  // here through `fromOnboarding`; the same route without it goes back normally in the last test.
  const onboardingRoutes: Opening[] = [
    ['OnboardingGenreChoice', undefined, []],
    ['OnboardingName', { onboardingData }, []],
    ['OnboardingDescription', { onboardingData }, []],
    ['OnboardingAvatar', { onboardingData }, []],
    ['OnboardingReady', { onboardingData }, []],
    ['Onboarding', undefined, []],
    ['OnboardingCustomize', undefined, []],
    ['OnboardingMutedWords', undefined, []],
    ['OnboardingVoice', undefined, []],
    ['Chat', { chatId: 'c1', characterId: 'ch1', fromOnboarding: true, onboardingData }, []],
  ];
  let systemBack: ReturnType<typeof captureSystemBack>;
  beforeEach(() => {
    // Taken before the test renders, so it is in place when the navigator mounts, and given back
    // afterwards.
    systemBack = captureSystemBack();
  });
  afterEach(() => systemBack.restore());

  test.each(onboardingRoutes)('on "%s" it changes nothing', (...[name, params]: Opening) => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    // Puts "App" below the step, so an unblocked back would have a target and would visibly change
    // the stack.
    go('App', undefined);
    go(name, params);
    const before = stackRoutes();
    act(() => {
      // By the platform's convention, true means that a handler has used up the press; with false
      // the system would go on to its own action and could leave the app.
      expect(systemBack.press()).toBe(true);
    });
    expect(stackRoutes()).toEqual(before);
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
  });

  // The counterpart to the table above: it shows that the press does work where nothing blocks it.
  // `as const` keeps the names literal, so `go` can check them against their params.
  test.each([
    ['Likes', undefined],
    ['Chat', { chatId: 'c1', characterId: 'ch1' }],
  ] as const)('on "%s" it returns to the screen below', (name, params) => {
    mockAuth = { user, loading: false };
    render(<RootNavigator />);
    go('App', undefined);
    go(name, params);
    act(() => {
      systemBack.press();
    });
    expect(stackRoutes()).toEqual(['Loading', 'App']);
  });
});
