/*
 * Exercises toasts from the calling side: the Toast and toast facades, the provider's two stacks
 * and the drawn toasts. Most tests mount the provider, raise toasts inside act, then move fake
 * time or send a press or swipe and read what is left on screen. Presses and swipes need settle
 * afterwards, because removal is handed over from the closing animation. The onClose mocks tell a
 * toast that closed from one that was taken away.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Toast, toast, ToastProviderWithViewport, useToast } from '../toast';
import { useHeaderToastClearance } from '../toastClearance';

function renderToasts() {
  return render(
    <ToastProviderWithViewport>
      <Text>Screen</Text>
    </ToastProviderWithViewport>,
  );
}

/**
 * Gives the texts in drawing order, which is how the tests check stacking. Nodes whose children
 * are not a plain string are skipped.
 */
function stackTexts(stack: 'top' | 'bottom') {
  return within(screen.getByTestId(`toast-stack-${stack}`))
    .queryAllByText(/.+/)
    .filter((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The hand-off from the UI thread to the app's thread is a microtask under the mocks.
function settle() {
  advance(0);
}

/**
 * The id is carried out through a variable because act does not pass back the callback's result.
 */
function raise(fn: () => string): string {
  let id = '';
  act(() => {
    id = fn();
  });
  return id;
}

/**
 * Positive values point down, so a top toast leaves on negative ones and a bottom toast on
 * positive ones.
 */
function swipe(id: string, translationY: number, velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`toast-swipe-${id}`), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('facade without a provider', () => {
  test('show returns "" and the other operations do nothing', () => {
    // A fresh copy of the module has never met a provider, whatever other tests have mounted. It
    // must be required inside the callback to be that copy.
    jest.isolateModules(() => {
      const fresh = require('../toast') as typeof import('../toast');
      expect(fresh.Toast.show('Hello')).toBe('');
      expect(fresh.toast.error('Hello')).toBe('');
      expect(() => {
        fresh.Toast.update('abc', 'x');
        fresh.Toast.dismiss('abc');
        fresh.Toast.dismissAll();
      }).not.toThrow();
    });
  });

  test('useToast outside its provider fails with a clear message', () => {
    // React logs an error thrown while rendering; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow('useToast must be used within a ToastProvider');
  });
});

describe('stacking', () => {
  test('three toasts show at once in the top stack, oldest uppermost, each closing after its own time', () => {
    renderToasts();
    act(() => {
      toast.success('Saved');
      toast.error('Could not rename');
      toast.info('Copied');
    });

    expect(stackTexts('top')).toEqual(['Saved', 'Could not rename', 'Copied']);
    expect(stackTexts('bottom')).toEqual([]);
    expect(screen.getByText('Screen')).toBeTruthy();

    // The success and info toasts end together at 3500 ms, leaving the error toast, which ends
    // 1000 ms later at 4500 ms.
    advance(3500);
    expect(stackTexts('top')).toEqual(['Could not rename']);
    advance(1000);
    expect(stackTexts('top')).toEqual([]);
  });

  // Toasts are told apart by id, so equal texts are not merged.
  test('the same text twice shows two toasts', () => {
    renderToasts();
    act(() => {
      toast.show('Copied');
      toast.show('Copied');
    });
    expect(stackTexts('top')).toEqual(['Copied', 'Copied']);
  });

  // Toast.show adds no settings of its own, unlike toast.show, which uses the top stack and 3500
  // ms.
  test('the facade on its own uses the provider defaults: bottom stack, 3000 ms', () => {
    renderToasts();
    raise(() => Toast.show('Plain'));
    expect(stackTexts('bottom')).toEqual(['Plain']);
    advance(2999);
    expect(screen.getByText('Plain')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Plain')).toBeNull();
  });

  test('ids are 7 characters of digits and lower-case letters', () => {
    renderToasts();
    const id = raise(() => toast.show('Hi'));
    expect(id).toMatch(/^[0-9a-z]{7}$/);
  });
});

describe('below a header', () => {
  // Stands for a screen header that reports its layout to the toast stack through the hook.
  function Header() {
    return <View testID="header" onLayout={useHeaderToastClearance()} />;
  }

  // No real layout happens under test, so the event is sent by hand.
  function layOut(y: number, height: number) {
    fireEvent(screen.getByTestId('header'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height } } });
  }

  const stackTop = () => StyleSheet.flatten(screen.getByTestId('toast-stack-top').props.style).top;

  test('the top stack starts 12 below the header while it is shown, and at the top edge again once it goes', () => {
    const view = render(
      <ToastProviderWithViewport>
        <Header />
      </ToastProviderWithViewport>,
    );
    // The mocked safe area has no insets.
    expect(stackTop()).toBe(12);
    // 92.4 plus the gap of 12 is 104.4, and the stack is placed at the whole number 104. The next
    // layout replaces the first: 120 plus 12 is 132.
    layOut(0, 92.4);
    expect(stackTop()).toBe(104);
    layOut(0, 120);
    expect(stackTop()).toBe(132);

    // Dropping the header unmounts it, which has to give its clearance back.
    view.rerender(<ToastProviderWithViewport>{null}</ToastProviderWithViewport>);
    expect(stackTop()).toBe(12);
  });
});

describe('durations', () => {
  test.each([
    ['success', 3500],
    ['warning', 3500],
    ['info', 3500],
    ['show', 3500],
    ['error', 4500],
  ] as const)('toast.%s stays for %i ms', (kind, ms) => {
    renderToasts();
    const onClose = jest.fn();
    raise(() => toast[kind]('Message', { onClose }));
    // Stopping 1 ms short and then taking the last step pins the exact moment of closing, and
    // shows that onClose runs once and not early.
    advance(ms - 1);
    expect(screen.getByText('Message')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(screen.queryByText('Message')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the caller’s fields win over the shortcut’s, the type included', () => {
    renderToasts();
    // On its own, toast.error would give the top stack, 4500 ms and a glyph. Each of the three is
    // overridden here, and "plain" is a type that draws no glyph.
    raise(() => toast.error('Odd', { type: 'plain', duration: 1000, position: 'bottom' }));
    expect(stackTexts('bottom')).toEqual(['Odd']);
    expect(screen.queryByTestId('toast-glyph')).toBeNull();
    advance(1000);
    expect(screen.queryByText('Odd')).toBeNull();
  });

  test('a duration of 0 keeps the toast until it is tapped', () => {
    renderToasts();
    const onClose = jest.fn();
    raise(() => toast.info('Sticky', { duration: 0, onClose }));
    // Far beyond any default stay, so a toast still present has no timer at all.
    advance(60000);
    expect(screen.getByText('Sticky')).toBeTruthy();

    fireEvent.press(screen.getByText('Sticky'));
    settle();
    expect(screen.queryByText('Sticky')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('update', () => {
  test('a longer duration does not keep the toast past its first time', () => {
    renderToasts();
    const firstClose = jest.fn();
    const laterClose = jest.fn();
    const id = raise(() => toast.info('Uploading', { onClose: firstClose }));

    advance(1000);
    // The stay is counted from the first showing: 1000 ms have passed, and 2499 more make 3499, so
    // the next one closes the toast at 3500 despite the new 10000. The new onClose replaces the
    // old one, which never runs.
    act(() => Toast.update(id, 'Uploaded', { duration: 10000, onClose: laterClose }));
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(stackTexts('top')).toEqual(['Uploaded']);

    advance(2499);
    expect(screen.getByText('Uploaded')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Uploaded')).toBeNull();
    expect(laterClose).toHaveBeenCalledTimes(1);
    expect(firstClose).not.toHaveBeenCalled();
  });

  test('update with duration 0 does not keep the toast either', () => {
    renderToasts();
    const id = raise(() => toast.success('Saved'));
    // Zero means "stay" only when the toast is raised; here the first 3500 ms still hold.
    act(() => Toast.update(id, 'Saved!', { duration: 0 }));
    advance(3500);
    expect(screen.queryByText('Saved!')).toBeNull();
  });
});

describe('dismiss', () => {
  test('dismiss removes the toast at once without onClose', () => {
    renderToasts();
    const onClose = jest.fn();
    const keepClose = jest.fn();
    const id = raise(() => toast.success('Gone', { onClose }));
    raise(() => toast.success('Kept', { onClose: keepClose }));

    // The record is taken out directly, with no closing slide and therefore no onClose. The second
    // toast shows that time did run and that its own onClose was left alone.
    act(() => Toast.dismiss(id));
    expect(stackTexts('top')).toEqual(['Kept']);
    advance(10000);
    expect(onClose).not.toHaveBeenCalled();
    expect(keepClose).toHaveBeenCalledTimes(1);
  });

  test('dismissAll empties both stacks without onClose', () => {
    renderToasts();
    const onClose = jest.fn();
    // One mock serves both toasts, so a call from either stack would fail the last check.
    raise(() => toast.success('Top', { onClose }));
    raise(() => Toast.show('Bottom', { onClose }));

    act(() => Toast.dismissAll());
    expect(stackTexts('top')).toEqual([]);
    expect(stackTexts('bottom')).toEqual([]);
    advance(10000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('closing by the user', () => {
  test('the action runs its onPress, then the toast closes and calls onClose', () => {
    renderToasts();
    // Both callbacks write to one list, so the order is checked as well as the calls.
    const calls: string[] = [];
    raise(() =>
      toast.error('Message removed', {
        action: { label: 'Undo', onPress: () => calls.push('undo') },
        onClose: () => calls.push('close'),
      }),
    );

    fireEvent.press(screen.getByText('Undo'));
    settle();
    expect(calls).toEqual(['undo', 'close']);
    expect(screen.queryByText('Message removed')).toBeNull();
  });

  // Distance or speed is enough for a top toast, but only upwards. The duration of 0 below keeps a
  // timer from removing the toast instead of the swipe.
  test.each([
    { move: 'a swipe of 50 points up', translationY: -50, velocityY: 0, stays: false },
    { move: 'a fast flick of 10 points up', translationY: -10, velocityY: -800, stays: false },
    { move: 'a slow swipe of 30 points up', translationY: -30, velocityY: -100, stays: true },
    { move: 'a drag downwards', translationY: 60, velocityY: 900, stays: true },
  ])('a top toast after $move stays: $stays', ({ translationY, velocityY, stays }) => {
    renderToasts();
    const onClose = jest.fn();
    const id = raise(() => toast.info('Swipe me', { duration: 0, onClose }));

    swipe(id, translationY, velocityY);
    expect(screen.queryByText('Swipe me') !== null).toBe(stays);
    expect(onClose).toHaveBeenCalledTimes(stays ? 0 : 1);
  });

  test('a bottom toast is swiped away downwards', () => {
    renderToasts();
    const id = raise(() => Toast.show('Below', { duration: 0 }));
    // Far and fast, but upwards, which is the wrong way for the bottom edge. The same toast must
    // then still accept a swipe of 50 points down.
    swipe(id, -80, -900);
    expect(screen.getByText('Below')).toBeTruthy();
    swipe(id, 50, 0);
    expect(screen.queryByText('Below')).toBeNull();
  });
});

describe('look', () => {
  // An unknown type such as "celebration" is accepted and drawn without a glyph, like "default".
  test.each([
    ['success', true],
    ['error', true],
    ['warning', true],
    ['info', true],
    ['default', false],
    ['celebration', false],
  ])('type %s shows a glyph: %s', (type, hasGlyph) => {
    renderToasts();
    raise(() => toast.show('Typed', { type }));
    expect(screen.queryByTestId('toast-glyph') !== null).toBe(hasGlyph);
  });

  test('custom content is drawn as given', () => {
    renderToasts();
    // An element is placed in the toast as it is, while strings and numbers get the toast's own
    // text style.
    raise(() => toast.show(<Text>Custom view</Text>));
    expect(stackTexts('top')).toEqual(['Custom view']);
  });
});
