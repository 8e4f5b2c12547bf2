/*
 * Mounts a real native stack with one blocking screen between two ordinary ones and sends it the
 * hardware back event. The result is read from the navigation state, so the tests cover the hook
 * together with React Navigation's own back handling.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { useSystemBackBlocked } from '../useSystemBackBlocked';

type Routes = { Below: undefined; Blocked: undefined; Free: undefined };
const Stack = createNativeStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();

function Below() {
  return <Text>Below</Text>;
}
function Blocked() {
  useSystemBackBlocked();
  return <Text>Blocked</Text>;
}
function Free() {
  return <Text>Free</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Blocked" component={Blocked} />
        <Stack.Screen name="Free" component={Free} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The button as Android's native side sends it.
function pressBack() {
  // act applies the state change caused by the press before the routes are read.
  act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
}

/**
 * The root state is undefined until a container is attached, hence the optional call.
 */
const routes = () => ref.getRootState()?.routes.map((route) => route.name);

test('on a blocked screen the button changes nothing, and the app is not left', () => {
  // Stubbed because an unhandled press on Android ends in exitApp; unchanged routes alone would
  // not show that the app stayed open.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  renderStack();
  act(() => ref.navigate('Blocked'));
  pressBack();
  expect(routes()).toEqual(['Below', 'Blocked']);
  expect(exit).not.toHaveBeenCalled();
});

// Blocked stays mounted under Free, so a block tied to mounting instead of focus would swallow the
// first press. The second press checks that the block is back.
test('a screen pushed above a blocked one still goes back, and the block returns with the focus', () => {
  renderStack();
  act(() => ref.navigate('Blocked'));
  act(() => ref.navigate('Free'));
  pressBack();
  expect(routes()).toEqual(['Below', 'Blocked']);
  pressBack();
  expect(routes()).toEqual(['Below', 'Blocked']);
});
