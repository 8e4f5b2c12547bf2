/*
 * Checks the notice's texts, its explanation dialog and its timing. The first two groups render
 * the banner alone and steer it through the mocked locale and link openers. The last group puts it
 * behind a real chat store with fake timers, so that a block mounts it and "Dismiss" travels
 * through the animation and the store until it unmounts. Defaults set before each test give a US
 * device and openers that succeed; a test overrides only what it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import * as WebBrowser from 'expo-web-browser';
import { useSyncExternalStore } from 'react';
import { Linking, Modal, StyleSheet } from 'react-native';

import type { ChatRouteParams } from '../../../app/types';
import { animateLikeTheDevice } from '../../../jest/testing/nativeAnimations';
import { type ChatState, initialChatState } from '../../chatState';
import { createStore, type Store } from '../../../ui/store';
import { dismissContentBanner } from '../contentBanner';
import { ContentFilteredBanner } from '../ContentFilteredBanner';

// Jest hoists these mocks above the imports, so the banner's own modules get them too. A bare
// jest.fn() returns undefined, which is why the defaults are set before each test.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
// The directory's build setting stays as every build here has it: empty.
jest.mock('../../../services/appConfig', () => {
  // Loaded inside the factory because the hoisted call runs before the file's imports. The spreads
  // keep the other settings as they are and fix only the terms link, so that the tests can compare
  // the exact address.
  const actual = jest.requireActual('../../../services/appConfig');
  return { appConfig: { ...actual.appConfig, links: { ...actual.appConfig.links, terms: 'https://corvane.example/terms' } } };
});

const locales = jest.mocked(getLocales);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;

/**
 * Makes the device report a single locale. Only the region code is filled in, hence the cast.
 */
function region(regionCode: string | null) {
  locales.mockReturnValue([{ regionCode } as ReturnType<typeof getLocales>[number]]);
}

function banner() {
  return screen.getByTestId('content-filtered-banner');
}

/**
 * The banner's style is an array of the static sheet and the animated values; flattening gives one
 * object to match against.
 */
function bannerStyle() {
  return StyleSheet.flatten(banner().props.style);
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the lines below must set every
  // default again. Otherwise a null region or a rejected browser would carry over into the next
  // test.
  jest.clearAllMocks();
  region('US');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
});

describe('what the notice says', () => {
  test.each([
    ['US', '988 Suicide & Crisis Lifeline', '988'],
    ['GB', 'Samaritans UK', '116 123'],
    ['DO', 'Línea de Orientación Psicológica', '*462'],
    ['XK', 'Kosovo Suicide Prevention Helpline', '080 012 345'],
  ])('type 2 on a device in %s shows %s and %s as plain text', (code, name, number) => {
    region(code);
    render(<ContentFilteredBanner type={2} onDismiss={jest.fn()} />);

    expect(screen.getByText('If you or someone you know is having a difficult time, free support is available.')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(number).props.onPress).toBeUndefined();
    // The link is only the fallback for a line without a number, so the two must not appear
    // together.
    expect(screen.queryByText('Get Help')).toBeNull();
  });

  // The second column holds functions because the locale has to change after the shared setup has
  // chosen US. A null region, an empty locale list and an unlisted region all have to reach the
  // same directory.
  test.each([
    ['without a region', () => region(null)],
    ['without any locale', () => locales.mockReturnValue([] as unknown as ReturnType<typeof getLocales>)],
    ['in a region outside the table', () => region('AQ')],
  ])('type 2 on a device %s offers the international directory, by default that of the IASP', (_case, arrange) => {
    arrange();
    render(<ContentFilteredBanner type={2} onDismiss={jest.fn()} />);

    expect(screen.getByText('International Association for Suicide Prevention')).toBeTruthy();
    fireEvent.press(screen.getByText('Get Help'));
    expect(openURL).toHaveBeenCalledWith('https://www.iasp.info/crisis-centres-helplines/');
  });

  // The values 1 and 3 sit on either side of 2 and show that the comparison is exact. 0 is what
  // the store holds once a notice has been dismissed.
  test.each([1, 3, 0])('type %s shows the blocked-topic text and no helpline', (type) => {
    render(<ContentFilteredBanner type={type} onDismiss={jest.fn()} />);

    expect(screen.getByText("Beep boop, we can't talk about that.")).toBeTruthy();
    expect(screen.getByText('Try talking about something else!')).toBeTruthy();
    expect(screen.queryByText('988 Suicide & Crisis Lifeline')).toBeNull();
    expect(screen.queryByText(/free support is available/)).toBeNull();
  });
});

describe('"Why am I seeing this?"', () => {
  // Found by component type because the Modal's props are needed even while it is closed and none
  // of its content can be queried.
  function dialog() {
    return screen.UNSAFE_getByType(Modal);
  }

  test('opens the explanation and closes it from "Close", the cross, the backdrop and the back action', () => {
    render(<ContentFilteredBanner type={1} onDismiss={jest.fn()} />);
    expect(dialog().props.visible).toBe(false);

    // Functions, so that each element is looked up when its turn comes, with the dialog open. The
    // backdrop is a sibling of the aria-modal card and so counts as hidden from accessibility,
    // which is why its query includes hidden elements. The back action has no element to press, so
    // its handler is called directly within act.
    const closers = [
      () => fireEvent.press(screen.getByText('Close')),
      () => fireEvent.press(screen.getByLabelText('Close dialog')),
      () => fireEvent.press(screen.getByTestId('learn-more-backdrop', { includeHiddenElements: true })),
      () => act(() => dialog().props.onRequestClose()),
    ];
    // Every pass opens the dialog again and checks both states, so a closer that does nothing
    // fails in its own pass.
    for (const close of closers) {
      fireEvent.press(screen.getByLabelText('Why am I seeing this?'));
      expect(dialog().props.visible).toBe(true);
      close();
      expect(dialog().props.visible).toBe(false);
    }
  });

  test('explains the moderation word for word', () => {
    render(<ContentFilteredBanner type={2} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Why am I seeing this?'));

    // Each string must match the whole text of one element. The terms sentence therefore also
    // checks the blanks around its nested link, and the question matches only the heading, since
    // the info button carries it as a label.
    for (const text of [
      'Why am I seeing this?',
      'Corvane uses content moderation to help ensure a safe experience for all users. Certain topics are automatically flagged to prevent potentially harmful content from being generated or displayed.',
      'Moderated content includes, but is not limited to:',
      '•  Sexual content involving minors',
      '•  Self-harm or suicide-related content',
      '•  Other objectionable material',
      'This is not an exhaustive list. Please see our Terms of Service for more information.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('"Terms of Service" opens the terms in the in-app browser', async () => {
    render(<ContentFilteredBanner type={1} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Why am I seeing this?'));
    // The async act lets the opener's promise settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByText('Terms of Service')));

    expect(openBrowser).toHaveBeenCalledWith('https://corvane.example/terms');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('without an in-app browser the terms open with the system opener, whose failure is silent', async () => {
    // The first rejection forces the fallback to the system opener; the second makes that opener
    // fail as well.
    openBrowser.mockRejectedValue(new Error('no browser'));
    openURL.mockRejectedValue(new Error('no handler'));
    render(<ContentFilteredBanner type={1} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Why am I seeing this?'));
    await act(async () => fireEvent.press(screen.getByText('Terms of Service')));

    expect(openURL).toHaveBeenCalledWith('https://corvane.example/terms');
  });
});

describe('the notice in the chat', () => {
  const params: ChatRouteParams = { chatId: 'c1', characterId: 'luna', characterName: 'Luna' };

  // The chat's slot: the notice exists while the store says so, and "Dismiss" clears the store.
  function NoticeSlot({ store }: { store: Store<ChatState> }) {
    // Subscribing to the store makes a block or a dismissal mount or unmount the banner, as its
    // own code never does.
    const state = useSyncExternalStore(store.subscribe, store.get);
    if (!state.contentBannerVisible) return null;
    return <ContentFilteredBanner type={state.contentBannerType} onDismiss={() => dismissContentBanner(store)} />;
  }

  // Writes the block into the store directly, with all three fields in one update; act flushes the
  // render that follows.
  function block(store: Store<ChatState>, contentType: number) {
    act(() =>
      store.set({
        contentBannerVisible: true,
        contentBannerType: contentType,
        replyBlocked: true,
      }),
    );
  }

  // Wrapped in act because a timer that ends an animation may change the store and so render
  // again.
  function advance(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    animateLikeTheDevice(220);
  });
  // Puts the real clock back so that the fake one does not outlast its test.
  afterEach(() => jest.useRealTimers());

  test('fades in and rises from 20 below in 220 ms', () => {
    const store = createStore(initialChatState(params));
    render(<NoticeSlot store={store} />);
    block(store, 2);

    expect(bannerStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: 20 }] });
    advance(219);
    // No in-between values are expected: the style still reads 0 at 219 ms and jumps to its end
    // value at 220.
    expect(bannerStyle()).toMatchObject({ opacity: 0 });
    advance(1);
    expect(bannerStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test('"Dismiss" hides the notice 220 ms later and unlocks the chat', () => {
    const store = createStore(initialChatState(params));
    render(<NoticeSlot store={store} />);
    block(store, 2);
    // Lets the entrance finish first, so that the 220 ms counted next belong to the closing alone.
    advance(220);

    fireEvent.press(screen.getByText('Dismiss'));
    advance(219);
    // One millisecond before the end the notice is still mounted and the store unchanged, which
    // shows that the store is cleared by the end of the animation and not by the tap.
    expect(banner()).toBeTruthy();
    expect(store.get().contentBannerVisible).toBe(true);
    advance(1);
    expect(screen.queryByTestId('content-filtered-banner')).toBeNull();
    expect(store.get()).toMatchObject({
      contentBannerVisible: false,
      contentBannerType: 0,
      replyBlocked: false,
    });
  });

  test('a later block shows the notice again with its entry', () => {
    const store = createStore(initialChatState(params));
    render(<NoticeSlot store={store} />);
    block(store, 1);
    advance(220);
    fireEvent.press(screen.getByText('Dismiss'));
    advance(220);

    // The first notice was unmounted, so this one is a new mount with new animated values: it
    // starts at opacity 0 and 20 below again, and its type 2 replaces the earlier blocked-topic
    // text.
    block(store, 2);
    expect(bannerStyle()).toMatchObject({ opacity: 0, transform: [{ translateY: 20 }] });
    advance(220);
    expect(bannerStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(screen.getByText('988 Suicide & Crisis Lifeline')).toBeTruthy();
  });

  test('a notice removed another way during its closing never reports a dismissal', () => {
    const onDismiss = jest.fn();
    const { unmount } = render(<ContentFilteredBanner type={2} onDismiss={onDismiss} />);
    advance(220);
    fireEvent.press(screen.getByText('Dismiss'));
    // Leaves the closing at 100 of its 220 ms. The 500 ms after the unmount cover the remaining
    // 120 with room to spare, so a late report would be caught.
    advance(100);

    unmount();
    advance(500);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('a dismissal is reported once, after the closing has finished', () => {
    const onDismiss = jest.fn();
    // Rendered without the store's slot, so the banner stays mounted after the report and a second
    // call would be counted. "Dismiss" is pressed at once, during the entrance, and the closing
    // still takes its own full 220 ms.
    render(<ContentFilteredBanner type={1} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByText('Dismiss'));
    advance(219);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
