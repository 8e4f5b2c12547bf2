/*
 * Runs the skip menu inside a real two-route stack, because its effect is on the navigation state.
 * Each test mounts Step, opens the menu with the header's X, then acts and reads back three
 * things: whether the modal is visible, which routes remain, and which route was current at each
 * close. The system back button is captured before each test and restored after it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { captureSystemBack } from '../../jest/testing/systemBack';
import { useSystemBackBlocked } from '../../navigation/useSystemBackBlocked';
import { OnboardingHeader } from '../OnboardingHeader';
import { OnboardingSkipModal } from '../OnboardingSkipModal';

jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());

/**
 * "App" has to keep this name, as the modal resets to it.
 */
type Routes = { App: undefined; Step: undefined };
const Stack = createNativeStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
/**
 * Holds the current route's name at each `onClose`, which shows the order of closing and
 * navigating as well as the number of closes.
 */
const closes: string[] = [];

/**
 * Wires header and menu as a step would: the X opens, `onClose` shuts, and the back button is
 * blocked while the screen is focused.
 */
function Step() {
  useSystemBackBlocked();
  const [open, setOpen] = useState(false);
  return (
    <>
      <OnboardingHeader onPressX={() => setOpen(true)} />
      <OnboardingSkipModal
        isOpen={open}
        onClose={() => {
          closes.push(ref.getCurrentRoute()?.name ?? '');
          setOpen(false);
        }}
      />
    </>
  );
}

const Home = () => <Text>Home</Text>;

function renderStep() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Step">
        <Stack.Screen name="App" component={Home} />
        <Stack.Screen name="Step" component={Step} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('onboarding-header-x'));
}

/**
 * Reads the prop and not the content, so a closed but still mounted Modal reports false.
 */
const menuShown = () => screen.UNSAFE_getByType(Modal).props.visible;
const routes = () => ref.getRootState()?.routes.map((route) => route.name);

let systemBack: ReturnType<typeof captureSystemBack>;
beforeEach(() => {
  // The array lives at module level; without emptying it, closes from one test would show up in
  // the next.
  closes.length = 0;
  systemBack = captureSystemBack();
});
afterEach(() => systemBack.restore());

test('"Skip the tutorial?" closes the menu, then leaves the steps for "App" alone', () => {
  renderStep();
  expect(menuShown()).toBe(true);
  fireEvent.press(screen.getByText('Skip the tutorial?'));
  // "Step" shows that the menu closed before the reset; in the opposite order the entry could
  // already be "App".
  expect(closes).toEqual(['Step']);
  // The list holds "App" alone, so no step is left beneath it to go back to.
  expect(routes()).toEqual(['App']);
  expect(screen.getByText('Home')).toBeTruthy();
});

test.each([
  ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
  ['the dimmed layer', () => fireEvent.press(screen.getByTestId('onboarding-skip-backdrop'))],
  // An open modal takes Android's back button before any screen listener.
  ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s only closes the menu', (_label, close) => {
  renderStep();
  close();
  expect(menuShown()).toBe(false);
  // Exactly one entry: each way out must call `onClose` once, without a second call from the menu.
  expect(closes).toEqual(['Step']);
  expect(routes()).toEqual(['Step']);
});

test('the menu dims the screen at 60 %', () => {
  renderStep();
  expect(screen.getByTestId('onboarding-skip-backdrop')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.6)' });
});

test('with the menu closed, the system back changes nothing', () => {
  renderStep();
  // Closed first, since an open modal would take the press itself and the screen's listener would
  // go untested.
  fireEvent.press(screen.getByText('Cancel'));
  act(() => {
    // `true` is what the listener of useSystemBackBlocked returns to claim the press.
    expect(systemBack.press()).toBe(true);
  });
  expect(routes()).toEqual(['Step']);
  expect(menuShown()).toBe(false);
});
