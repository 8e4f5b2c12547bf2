/*
 * Checks the offline banner inside the real NetworkProvider, with NetInfo's first answer and later
 * reports supplied by hand. renderBanner settles the first answer, report plays a later change,
 * and swipe sends a whole gesture to the banner. Fake timers drive the dots and the hand-off after
 * a swipe. The last two tests cover the phase and dots functions on their own, without rendering.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NetworkProvider } from '../../../services/providers/NetworkProvider';
import { type BannerEvent, type BannerPhase, NetworkBanner, nextBannerPhase, nextDots } from '../NetworkBanner';

const fetchMock = NetInfo.fetch as jest.Mock;
const listenMock = NetInfo.addEventListener as jest.Mock;

async function renderBanner(first: Partial<NetInfoState> = { isConnected: true }) {
  // Queued before the render, because the provider asks for the first state as it mounts.
  fetchMock.mockResolvedValueOnce(first);
  render(
    <NetworkProvider>
      <NetworkBanner />
    </NetworkProvider>,
  );
  // An empty async act lets the resolved first answer reach the provider before the test goes on.
  await act(async () => {});
}

function report(isConnected: boolean | null) {
  // The newest listener belongs to the provider now mounted, since earlier calls are cleared
  // before each test. A provider must be rendered first, or there is no call to read.
  const listener = listenMock.mock.calls.at(-1)![0] as (state: NetInfoState) => void;
  act(() => listener({ isConnected } as NetInfoState));
}

function bannerShown() {
  return screen.queryByText(/^Trying to connect/) !== null;
}

// The gesture reports speed in points per second.
function swipe(translationX: number, translationY: number, velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('network-banner-swipe'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationX, translationY, velocityY },
      { state: State.END, translationX, translationY, velocityY },
    ]);
  });
  // The hand-off from the UI thread is a microtask under the mocks.
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showing', () => {
  test('does not flash at start and stays hidden while connected', async () => {
    // The first answer is held back, so the test can look at the banner while the connection is
    // still unknown.
    let answer: (state: Partial<NetInfoState>) => void = () => {};
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(
      <NetworkProvider>
        <NetworkBanner />
      </NetworkProvider>,
    );
    expect(bannerShown()).toBe(false);
    await act(async () => answer({ isConnected: true }));
    expect(bannerShown()).toBe(false);
  });

  test('an offline start shows the banner once the first answer arrives', async () => {
    await renderBanner({ isConnected: false });
    expect(screen.getByText('Trying to connect')).toBeTruthy();
  });

  test('a report without a connection state keeps it hidden', async () => {
    await renderBanner();
    // A null connection state means unknown and must not be taken for offline.
    report(null);
    expect(bannerShown()).toBe(false);
  });

  test('the dots cycle every 500 ms while offline and are not reset when the connection returns', async () => {
    await renderBanner({ isConnected: false });
    const seen: string[] = [];
    // The reads fall at 0, 500, 1000, 1500 and 2000 ms. The cycle has four steps, so the fifth
    // read matches the first.
    for (let i = 0; i < 5; i += 1) {
      seen.push(screen.getByText(/^Trying to connect/).props.children.join(''));
      act(() => {
        jest.advanceTimersByTime(500);
      });
    }
    expect(seen).toEqual([
      'Trying to connect',
      'Trying to connect.',
      'Trying to connect..',
      'Trying to connect...',
      'Trying to connect',
    ]);

    // The loop ended after five steps, at one dot. Had the dots gone on during these 5000 ms, ten
    // more steps would have led to three dots, so a single dot shows that they paused and kept
    // their place.
    report(true);
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    report(false);
    expect(screen.getByText('Trying to connect.')).toBeTruthy();
  });
});

describe('swipe to dismiss', () => {
  // Distance or speed alone is enough, but only upwards: 10 points at -800 dismisses, 30 points at
  // -100 does neither, and a fast drag down is ignored.
  test.each([
    { move: 'a swipe of 50 points up', dx: 0, dy: -50, vy: 0, dismissed: true },
    { move: 'a fast flick of 10 points up', dx: 0, dy: -10, vy: -800, dismissed: true },
    { move: 'a slow swipe of 30 points up', dx: 0, dy: -30, vy: -100, dismissed: false },
    { move: 'a drag of 60 points down', dx: 0, dy: 60, vy: 900, dismissed: false },
  ])('after $move the banner is dismissed: $dismissed', async ({ dx, dy, vy, dismissed }) => {
    await renderBanner({ isConnected: false });
    swipe(dx, dy, vy);
    expect(bannerShown()).toBe(!dismissed);
  });

  test('a dismissed banner stays away while offline and comes back on the next loss', async () => {
    await renderBanner({ isConnected: false });
    swipe(0, -60, 0);
    expect(bannerShown()).toBe(false);

    // A repeated offline report is not a new loss. The connection has to return before the banner
    // can show again.
    report(false);
    expect(bannerShown()).toBe(false);

    report(true);
    expect(bannerShown()).toBe(false);
    report(false);
    expect(bannerShown()).toBe(true);
  });

  test('the hidden banner takes no swipe', async () => {
    await renderBanner();
    // If the hidden banner took this swipe, it would count as dismissed and stay away at the loss
    // that follows.
    swipe(0, -60, 0);
    report(false);
    expect(bannerShown()).toBe(true);
  });
});

// The rows pair each of the three phases with each of the three events. A swipe matters only while
// offline, and "dismissed" is left only through "connected".
test.each<[BannerPhase, BannerEvent, BannerPhase]>([
  ['connected', 'offline', 'offline'],
  ['connected', 'swiped', 'connected'],
  ['connected', 'connected', 'connected'],
  ['offline', 'swiped', 'dismissed'],
  ['offline', 'offline', 'offline'],
  ['offline', 'connected', 'connected'],
  ['dismissed', 'offline', 'dismissed'],
  ['dismissed', 'swiped', 'dismissed'],
  ['dismissed', 'connected', 'connected'],
])('banner phase %s, on %s: %s', (phase, event, next) => {
  expect(nextBannerPhase(phase, event)).toBe(next);
});

test('dots sequence', () => {
  expect(['', '.', '..', '...'].map(nextDots)).toEqual(['.', '..', '...', '']);
});
