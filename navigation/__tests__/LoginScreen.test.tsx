import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { signInWithEmailLink } from 'firebase/auth';

import { deferred } from '../../jest/testing/deferred';
import { animateLikeTheDevice } from '../../jest/testing/nativeAnimations';
import { analytics } from '../../services/analytics';
import { authFlags } from '../../services/providers/authFlags';
import { googleSignInSdk } from '../../services/seams/googleSignInSdk';
import { LoginScreen } from '../LoginScreen';

// Jest moves `jest.mock` calls above the imports, so a factory cannot use what the file imports
// and has to `require` it itself.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Bare `jest.fn()`s return undefined; `beforeEach` gives the first three the answers of an app
// opened without a link.
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  getLinkingURL: jest.fn(),
  addEventListener: jest.fn(),
  openURL: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
// One object serves both exports, so code that takes `auth` and code that calls `requireAuth()`
// hold the same instance. The assertions compare it by its `name`.
jest.mock('../../services/seams/firebase', () => {
  const auth = { name: 'test-auth' };
  return { auth, requireAuth: () => auth };
});
jest.mock('firebase/auth', () => ({
  // A plain function, not a `jest.fn()`, so clearing or restoring mocks cannot remove its answer.
  // The links of `freshLink` pass because they contain `mode=signIn`; a `/characters/1` link does
  // not.
  isSignInWithEmailLink: (_auth: unknown, link: string) => link.includes('mode=signIn'),
  signInWithEmailLink: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
  signInWithCredential: jest.fn(),
}));
jest.mock('../../services/analytics', () => ({ analytics: { trackAuth: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());

/**
 * The imports already resolve to the mocks; these casts only give TypeScript the mock methods.
 */
const mockGetInitialURL = Linking.getInitialURL as jest.Mock;
const mockGetLinkingURL = Linking.getLinkingURL as jest.Mock;
const mockAddEventListener = Linking.addEventListener as jest.Mock;
const mockSignInWithEmailLink = signInWithEmailLink as jest.Mock;
const mockTrackAuth = analytics.trackAuth as jest.Mock;
const fetchMock = jest.fn();

/**
 * Counts across the whole run and is not reset: a launch link completed once is expected to be
 * ignored after a remount, so a code reused by a later test could be ignored too. The first value,
 * `code1`, goes to a `test.each` table below, which is built before any test runs.
 */
let linkCount = 0;
function freshLink() {
  linkCount += 1;
  return `https://corvane.test/__/auth/links?apiKey=k&mode=signIn&oobCode=code${linkCount}`;
}

// Delivers a link to the running app, as the platform does while the screen is shown.
async function deliverLink(link: string) {
  // Takes the listener registered last; index 1 is the second argument of `addEventListener`, the
  // callback. `beforeEach` empties the recorded calls, so the screen must be rendered first, or
  // there is no handler to call and the test throws.
  const handler = mockAddEventListener.mock.calls.at(-1)?.[1] as (event: { url: string }) => void;
  await act(async () => handler({ url: link }));
}

/**
 * Without a body the text is empty, which does not parse as JSON, whereas `answer(429, {})`
 * carries a valid body that merely lacks an error text. The two make different cases for the
 * sender.
 */
function answer(status: number, body?: unknown) {
  return new Response(body === undefined ? '' : JSON.stringify(body), { status });
}

async function renderScreen() {
  render(<LoginScreen />);
  // The empty async `act` lets the promises started on mount, such as the storage read and the
  // launch URL, settle before a test looks at the screen.
  await act(async () => {});
}

/**
 * Returns the address field, so a caller can type into it in the same statement. It does not wait
 * for the opening slide; tests that depend on the slide advance the timers themselves.
 */
async function openEmailPanel() {
  fireEvent.press(screen.getByText('Sign in with Email'));
  return screen.getByPlaceholderText('Enter your email');
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Puts back the Google SDK methods that a test spied on. The linking defaults are set after both
  // resets, so neither can take them away.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // The flag sits on an imported object and outlives a render, so a test that leaves a sign-in
  // open could otherwise affect the next one.
  authFlags.signInInProgress = false;
  mockGetInitialURL.mockResolvedValue(null);
  mockGetLinkingURL.mockReturnValue(null);
  // The platform call returns a subscription, and a listener is normally taken off through its
  // `remove` on unmount.
  mockAddEventListener.mockReturnValue({ remove: jest.fn() });
  global.fetch = fetchMock as unknown as typeof fetch;
  // Unlike clearing, a reset also drops answers queued with `mockResolvedValueOnce` that an
  // earlier test left unused.
  fetchMock.mockReset();
});

describe('e-mail link arrival', () => {
  test('the link the app was opened with signs in with the stored address, recording no event', async () => {
    const link = freshLink();
    await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
    // Only the asynchronous getter reports the link here; the synchronous one keeps its null from
    // `beforeEach`. The sign-in must therefore work from `getInitialURL` alone.
    mockGetInitialURL.mockResolvedValue(link);

    await renderScreen();

    expect(mockSignInWithEmailLink).toHaveBeenCalledWith({ name: 'test-auth' }, 'ada@example.com', link);
    expect(mockTrackAuth).not.toHaveBeenCalled();
  });

  test('the launch link is not completed again when the screen comes back', async () => {
    const link = freshLink();
    mockGetInitialURL.mockResolvedValue(link);
    await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
    await renderScreen();
    screen.unmount();

    // `getInitialURL` still answers with the same link, as the platform does for as long as the
    // app runs. One call over both renders means that the completed link is remembered outside the
    // component.
    await renderScreen();
    expect(mockSignInWithEmailLink).toHaveBeenCalledTimes(1);
    // The call count alone would miss a repeat that finds no stored address and asks for it
    // instead of signing in.
    expect(screen.queryByText('Confirm your email')).toBeNull();
  });

  describe('opened with a sign-in link', () => {
    // The synchronous getter can be read during the first render, the promise only later. Both
    // give the same link, as on a real launch.
    function launchWith(link: string) {
      mockGetLinkingURL.mockReturnValue(link);
      mockGetInitialURL.mockResolvedValue(link);
    }

    // A function rather than a value, so that each use queries the current tree.
    const choicesShown = () => screen.queryByText('Sign in with Email') !== null;

    test('from the first frame until the sign-in ends, the spinner and never the sign-in choices', async () => {
      const link = freshLink();
      launchWith(link);
      await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
      // The promise stays open until the test resolves it, which holds the screen in the middle of
      // the sign-in.
      const signIn = deferred();
      mockSignInWithEmailLink.mockReturnValue(signIn.promise);

      // Rendered without `renderScreen`, whose flush would already have passed the first frame
      // that is checked here.
      render(<LoginScreen />);
      expect(screen.getByTestId('login-link-settling')).toBeTruthy();
      expect(choicesShown()).toBe(false);
      await act(async () => {});
      expect(mockSignInWithEmailLink).toHaveBeenCalledWith({ name: 'test-auth' }, 'ada@example.com', link);
      expect(choicesShown()).toBe(false);

      // Signed in: the navigator takes the screen away; until then it stays as it is.
      await act(async () => signIn.resolve({ user: { uid: 'u1' } }));
      expect(screen.getByTestId('login-link-settling')).toBeTruthy();
      expect(choicesShown()).toBe(false);
    });

    // A null message marks the row without a stored address. That row goes through the dialog and
    // presses "Cancel" before it reaches the checks both rows share: spinner gone, choices back.
    test.each([
      [
        'an expired link: the choices with its text',
        async () => {
          await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
          mockSignInWithEmailLink.mockRejectedValue(
            Object.assign(new Error('Firebase: Error (auth/expired-action-code).'), { code: 'auth/expired-action-code' }),
          );
        },
        'This sign-in link has expired. Please request a new one.',
      ],
      ['the address asked for and cancelled: the choices', async () => undefined, null],
    ])('%s', async (_case, arrange, message) => {
      launchWith(freshLink());
      await arrange();
      await renderScreen();
      if (!message) {
        // The question is asked over the spinner.
        expect(screen.getByText('Confirm your email')).toBeTruthy();
        expect(choicesShown()).toBe(false);
        await act(async () => fireEvent.press(screen.getByText('Cancel')));
      }
      expect(screen.queryByTestId('login-link-settling')).toBeNull();
      expect(choicesShown()).toBe(true);
      if (message) expect(screen.getByText(message)).toBeTruthy();
    });

    // In the first row both getters agree on a link that is no sign-in link. In the second the
    // synchronous getter offers a sign-in link but the promise answers null, so a screen that
    // waits on the first answer has to let go once the second arrives.
    test.each([
      ['a link that is no sign-in link', 'https://corvane.test/characters/1', 'https://corvane.test/characters/1'],
      ['a sign-in link the platform no longer reports', freshLink(), null],
    ])('%s: the sign-in choices at once, or as soon as that is known', async (_case, linkingUrl, initialUrl) => {
      mockGetLinkingURL.mockReturnValue(linkingUrl);
      mockGetInitialURL.mockResolvedValue(initialUrl);
      await renderScreen();
      expect(mockSignInWithEmailLink).not.toHaveBeenCalled();
      expect(choicesShown()).toBe(true);
    });
  });

  test('a link that is no sign-in link is ignored', async () => {
    await renderScreen();
    await deliverLink('https://corvane.test/characters/1');
    expect(mockSignInWithEmailLink).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm your email')).toBeNull();
  });

  // Storage is empty after `beforeEach`, so the screen has a link but no address to go with it.
  // The address typed into the dialog must reach Firebase together with the link that opened the
  // dialog.
  test('without a stored address the dialog asks for it and signs in with the text entered', async () => {
    const link = freshLink();
    await renderScreen();
    await deliverLink(link);

    expect(screen.getByText('Confirm your email')).toBeTruthy();
    expect(screen.getByText('Enter the email you used to request the sign-in link.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('confirm-email-input'), 'bob@example.com');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));

    expect(mockSignInWithEmailLink).toHaveBeenCalledWith({ name: 'test-auth' }, 'bob@example.com', link);
    expect(screen.queryByText('Confirm your email')).toBeNull();
  });

  // The first row types a usable address to show that "Cancel" discards it; the second confirms
  // with nothing to sign in with. Both must end without a call to Firebase.
  test.each([
    ['cancelling', 'Cancel', 'bob@example.com'],
    ['confirming an empty field', 'Confirm', ''],
  ])('%s the dialog leaves the screen as it was', async (_label, button, typed) => {
    await renderScreen();
    await deliverLink(freshLink());
    fireEvent.changeText(screen.getByTestId('confirm-email-input'), typed);
    await act(async () => fireEvent.press(screen.getByText(button)));

    expect(mockSignInWithEmailLink).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm your email')).toBeNull();
    // The pattern matches the general text as well as the server one, as both begin with these
    // words.
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  // The same failure as in the launch table, but for a link that arrives through the listener
  // while the screen is already shown.
  test('an expired link shows its text', async () => {
    await AsyncStorage.setItem('pendingEmailForSignIn', 'ada@example.com');
    mockSignInWithEmailLink.mockRejectedValue(
      Object.assign(new Error('Firebase: Error (auth/expired-action-code).'), { code: 'auth/expired-action-code' }),
    );
    await renderScreen();
    await deliverLink(freshLink());

    expect(screen.getByText('This sign-in link has expired. Please request a new one.')).toBeTruthy();
  });
});

describe('sending the magic link', () => {
  // Three blanks trim to an empty address, so the check has to come after the trimming, and before
  // the request.
  test('an address of blanks only asks for one and sends nothing', async () => {
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), '   ');
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));

    expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('sends and stores the trimmed address and confirms it as typed', async () => {
    fetchMock.mockResolvedValue(answer(200, {}));
    await renderScreen();
    // Checked before the panel opens, so the event expected next can only come from choosing the
    // method, not from mounting the screen.
    expect(mockTrackAuth).not.toHaveBeenCalled();
    fireEvent.changeText(await openEmailPanel(), '  ada@example.com ');
    expect(mockTrackAuth).toHaveBeenCalledWith(null, 'method_select', { method: 'email' });
    // Submits from the keyboard instead of the button, so this path to sending is covered as well.
    await act(async () => fireEvent(screen.getByPlaceholderText('Enter your email'), 'submitEditing'));

    // `calls[0][1]` is the options argument of the first request. `toEqual` also fails on a
    // further field in the body.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ email: 'ada@example.com' });
    expect(await AsyncStorage.getItem('pendingEmailForSignIn')).toBe('ada@example.com');
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByText('  ada@example.com ')).toBeTruthy();
  });

  // The rows hold functions, so a response is built when its test runs. The last row has status
  // 500 yet expects the general text and not the server one: an error text in the body counts
  // before the status. The 503 row has an empty body and must still get the text for its status.
  test.each([
    ['429 without an error text', () => answer(429, {}), 'Too many attempts. Please wait a moment and try again.'],
    ['400 without an error text', () => answer(400, {}), "That doesn't look like a valid email address."],
    ['503 without an error text', () => answer(503), 'Something went wrong on our end. Please try again in a moment.'],
    ['an error text that matches no rule', () => answer(500, { error: 'Mailer refused' }), 'Something went wrong. Please try again.'],
  ])('a send answered %s shows its text and records the failure', async (_label, response, text) => {
    fetchMock.mockResolvedValue(response());
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));

    expect(screen.getByText(text)).toBeTruthy();
    // The recorded message only has to be a string; its wording is left open, while the text on
    // screen is fixed exactly.
    expect(mockTrackAuth).toHaveBeenCalledWith(null, 'login_failure', {
      method: 'email',
      errorMessage: expect.any(String),
    });
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  test('a send without a network says so; typing clears the text', async () => {
    // React Native's `fetch` rejects with this `TypeError` when there is no connection, so no
    // response and no status exist to choose a text by.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));

    const offline = 'No internet connection. Please check your network and try again.';
    expect(screen.getByText(offline)).toBeTruthy();
    // The new address is not sent; the edit alone must remove the old error.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'ada@example.org');
    expect(screen.queryByText(offline)).toBeNull();
  });

  test('resending reports its outcome in the note, without an event', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, {}));
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));

    // Queued separately for each send, because the body of a `Response` can be read only once.
    fetchMock.mockResolvedValueOnce(answer(200, {}));
    await act(async () => fireEvent.press(screen.getByText('Resend Link')));
    expect(screen.getByText('Link sent! Check your inbox (and spam folder just in case).')).toBeTruthy();

    fetchMock.mockResolvedValueOnce(answer(429, {}));
    await act(async () => fireEvent.press(screen.getByText('Resend Link')));
    expect(screen.getByText('Too many attempts. Please wait a moment and try again.')).toBeTruthy();
    // Opening the panel has already recorded `method_select`, so the check names the failure event
    // instead of expecting no calls. It covers the refused resend just above.
    expect(mockTrackAuth).not.toHaveBeenCalledWith(null, 'login_failure', expect.anything());
  });
});

describe('the slide back to the sign-in choices', () => {
  // Used both as the animation's length and as the time `slide` advances, so one `slide()` runs a
  // whole animation to its end. The two must stay equal.
  const SLIDE_MS = 600;

  function slide() {
    // State set when the animation ends is applied before `act` returns, so a test can query right
    // after `slide()`.
    act(() => {
      jest.advanceTimersByTime(SLIDE_MS);
    });
  }

  // Runs after the outer `beforeEach`, so the storage has been cleared on real timers before the
  // fake ones take over.
  beforeEach(() => {
    jest.useFakeTimers();
    animateLikeTheDevice(SLIDE_MS);
  });
  afterEach(() => jest.useRealTimers());

  test('going back clears the e-mail panel once the slide has ended', async () => {
    fetchMock.mockResolvedValue(answer(200, {}));
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));
    fireEvent.press(screen.getByText('Back'));
    // The panel is still visible while it slides out; clearing it at the press would change its
    // content before the user's eyes.
    expect(screen.getByText('Check your email')).toBeTruthy();

    slide();
    expect(screen.queryByText('Check your email')).toBeNull();
    await openEmailPanel();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });

  test('"Sign in with Email" during the slide back keeps the e-mail panel with its field and "Back"', async () => {
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    // Lets the opening slide finish first, so that "Back" starts from a panel at rest.
    slide();
    fireEvent.press(screen.getByText('Back'));
    // Stops 100 ms into a slide of 600, with 500 still to go, so the next press interrupts it.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    fireEvent.press(screen.getByText('Sign in with Email'));

    // Brings the time since "Back" to 700 ms, past the 600 at which the interrupted slide would
    // have ended. If its clean-up still ran, the field would be empty here.
    slide();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('ada@example.com');
    expect(screen.getByText('Send Magic Link')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByTestId('login-outside')).toBeTruthy();
  });

  test('a link sent after "Back" leaves no confirmation behind for the next visit', async () => {
    const sent = deferred<Response>();
    fetchMock.mockReturnValue(sent.promise);
    await renderScreen();
    fireEvent.changeText(await openEmailPanel(), 'ada@example.com');
    fireEvent.press(screen.getByText('Send Magic Link'));
    fireEvent.press(screen.getByText('Back'));
    slide();

    // The answer arrives only now, after the slide back has cleared the panel. A late success that
    // still marked the link as sent would show "Check your email" at the next opening.
    await act(async () => sent.resolve(answer(200, {})));
    await openEmailPanel();
    slide();
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });
});

describe('Google sign-in', () => {
  test('a cancelled Google sign-in shows no error', async () => {
    jest.spyOn(googleSignInSdk, 'hasPlayServices').mockResolvedValue(true);
    // Cancelling comes back as a normal result with a type, not as a rejection, so it has to be
    // told apart from a success. The first spy lets the flow get as far as `signIn`.
    jest.spyOn(googleSignInSdk, 'signIn').mockResolvedValue({ type: 'cancelled' });
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByText('Sign in With Google')));

    expect(mockTrackAuth).toHaveBeenCalledWith(null, 'method_select', { method: 'google' });
    expect(screen.queryByText('Google sign-in failed. Please try again.')).toBeNull();
    expect(screen.queryByText('Google Play Services is unavailable or needs an update.')).toBeNull();
  });

  test('a Google failure text takes precedence over the e-mail message', async () => {
    await renderScreen();
    // Nothing is spied on here, so the SDK seam answers as it does under test, and the text
    // expected is the one for missing Play Services.
    await act(async () => fireEvent.press(screen.getByText('Sign in With Google')));
    const googleText = 'Google Play Services is unavailable or needs an update.';
    expect(screen.getByText(googleText)).toBeTruthy();

    await openEmailPanel();
    // The field is empty, so this press would normally ask for an address. The Google text must
    // keep its place instead.
    await act(async () => fireEvent.press(screen.getByText('Send Magic Link')));
    expect(screen.getByText(googleText)).toBeTruthy();
    expect(screen.queryByText('Please enter your email address.')).toBeNull();
  });
});

test('the placeholder backdrop is shown behind the drawer', async () => {
  await renderScreen();
  expect(screen.getByTestId('login-placeholder')).toBeTruthy();
  expect(screen.getByLabelText('Corvane')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Sign in with Email')).toBeTruthy());
});
