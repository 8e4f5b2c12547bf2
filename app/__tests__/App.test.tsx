/*
 * Renders the real App component with its providers, notices and navigator swapped for views that
 * carry a testID and pass their children through, so the nesting can be read back from the
 * rendered tree. The start-up services are mocks that append a word to a shared list, which
 * records their order. What useFonts returns decides whether anything renders, and a layout event
 * fired by hand on the root view stands in for the native layout that lets the splash screen go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { logger } from '../../services/logger';
import App from '../App';
import { getFontLoadMap, resolveFontFamily } from '../../ui/fonts';

/**
 * A plain array, so clearAllMocks does not empty it. Its order is what the first test compares,
 * across modules whose separate mocks could not show it as directly.
 */
const mockStarted: string[] = [];

/**
 * A function declaration is available even to factories that run before the rest of this module,
 * and the "mock" prefix is what Jest demands of names used there.
 */
function mockMarker(name: string) {
  return function Marker({ children }: { children?: ReactNode }) {
    // Required at render time, so the marker does not depend on an import that may not have run
    // when the factory is called.
    const { View } = require('react-native');
    return <View testID={name}>{children}</View>;
  };
}

// Only the hook is replaced; the other exports of expo-font stay real for the modules that use
// them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn(() => mockStarted.push('navigation bar')) },
}));
jest.mock('../../services/seams/audioModeSdk', () => ({
  setAppAudioMode: jest.fn(async () => {
    mockStarted.push('audio mode');
  }),
}));
jest.mock('../../services/attribution', () => ({ initAppsFlyer: jest.fn(() => mockStarted.push('attribution')) }));
jest.mock('../../services/remoteConfig', () => ({
  initRemoteConfig: jest.fn(async () => {
    mockStarted.push('remote config');
  }),
  getRemoteString: () => '',
}));
jest.mock('../../services/providers/NetworkProvider', () => ({ NetworkProvider: mockMarker('NetworkProvider') }));
jest.mock('../../services/providers/ImageCacheProvider', () => ({ ImageCacheProvider: mockMarker('ImageCacheProvider') }));
jest.mock('../../services/providers/AuthProvider', () => ({ AuthProvider: mockMarker('AuthProvider') }));
jest.mock('../UserProvider', () => ({ UserProvider: mockMarker('UserProvider') }));
jest.mock('../AccountStatusProvider', () => ({ AccountStatusProvider: mockMarker('AccountStatusProvider') }));
jest.mock('../../ui/sheets/ModalProvider', () => ({ ModalProvider: mockMarker('ModalProvider') }));
jest.mock('../../ui/notices/toast', () => ({ ToastProviderWithViewport: mockMarker('ToastProviderWithViewport') }));
jest.mock('../../ui/notices/NetworkBanner', () => ({ NetworkBanner: mockMarker('NetworkBanner') }));
jest.mock('../../ui/notices/MaintenanceModal', () => ({ MaintenanceModal: mockMarker('MaintenanceModal') }));
jest.mock('../../ui/notices/ForceUpdateModal', () => ({ ForceUpdateModal: mockMarker('ForceUpdateModal') }));
jest.mock('../../ui/dialogs/AlertHost', () => ({ AlertHost: mockMarker('AlertHost') }));
jest.mock('../../navigation/RootNavigator', () => ({ RootNavigator: mockMarker('RootNavigator') }));

/**
 * The tuples follow the hook's shape: whether the fonts are loaded, then the load error.
 */
const fontsPending: ReturnType<typeof useFonts> = [false, null];
const fontsLoaded: ReturnType<typeof useFonts> = [true, null];

/**
 * Walks from the marker to the top, so the innermost provider comes first. Only host nodes count:
 * View passes testID on to its host node, so without the string check a marker would be listed
 * twice.
 */
function markersAbove(testID: string): string[] {
  const chain: string[] = [];
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.testID) chain.push(node.props.testID);
  }
  return chain;
}

// The root view is the nearest host view around the image cache.
function rootView() {
  let view = screen.getByTestId('ImageCacheProvider').parent;
  while (view && typeof view.type !== 'string') view = view.parent;
  // Fails with a clear message if another host view slips in between; otherwise the layout event
  // would go to the wrong node.
  if (!view?.props.onLayout) throw new Error('the image cache does not sit in the root view');
  return view;
}

/**
 * A child of the root view is a component instance, not a host node, so this follows first
 * children down to the first host node. The component has to render something for that to work.
 */
function hostTestID(node: ReactTestInstance | string): string | undefined {
  if (typeof node === 'string') return undefined;
  return typeof node.type === 'string' ? node.props.testID : hostTestID(node.children[0]);
}

/**
 * The test renderer computes no layout, so onLayout runs only when the event is fired by hand.
 */
function layOut() {
  fireEvent(rootView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  // Silences the logger and records its calls, so a test can require either no error or a
  // particular one.
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

test('before the fonts load nothing of the app renders, though the start-up work has already run in order', () => {
  jest.mocked(useFonts).mockReturnValue(fontsPending);

  const { toJSON, rerender } = render(<App />);

  expect(toJSON()).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(mockStarted).toEqual(['navigation bar', 'audio mode', 'attribution', 'remote config']);
  expect(jest.mocked(useFonts)).toHaveBeenCalledWith(getFontLoadMap());

  jest.mocked(useFonts).mockReturnValue(fontsLoaded);
  rerender(<App />);
  expect(screen.getByTestId('RootNavigator')).toBeOnTheScreen();
  // Still four entries after the second render, so a re-render does not repeat the start-up work.
  expect(mockStarted).toHaveLength(4);
});

test('once the fonts are loaded the providers nest in order and the first layout hides the splash screen', () => {
  jest.mocked(useFonts).mockReturnValue(fontsLoaded);

  render(<App />);

  // Read from the bottom for the outside-in order: NetworkProvider is outermost and ModalProvider
  // sits directly around the navigator.
  expect(markersAbove('RootNavigator')).toEqual([
    'ModalProvider',
    'ToastProviderWithViewport',
    'AccountStatusProvider',
    'UserProvider',
    'AuthProvider',
    'ImageCacheProvider',
    'NetworkProvider',
  ]);
  // The banner, the two blocking notices and the alerts sit beside the sign-in branch in the root view,
  // drawn above it.
  expect(rootView().children.map(hostTestID)).toEqual([
    'ImageCacheProvider',
    'NetworkBanner',
    'MaintenanceModal',
    'ForceUpdateModal',
    'AlertHost',
  ]);
  // The notices have just NetworkProvider above them, so they cannot rely on the sign-in, user or
  // modal providers.
  expect(markersAbove('NetworkBanner')).toEqual(['NetworkProvider']);
  expect(markersAbove('ForceUpdateModal')).toEqual(['NetworkProvider']);
  // Rendering alone must not hide the splash screen; it stays until the root view has been laid
  // out.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  layOut();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(logger.error).not.toHaveBeenCalled();
});

test('a typeface that fails to load still lets the app render with the platform font, and is logged', async () => {
  const failure = new Error('Pacifico-Regular.ttf could not be registered');
  // The loaded flag stays false on an error, so an app that waited for that flag alone would
  // remain on the splash screen.
  jest.mocked(useFonts).mockReturnValue([false, failure]);

  render(<App />);
  await act(async () => {});

  expect(screen.getByTestId('RootNavigator')).toBeOnTheScreen();
  layOut();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(logger.error).toHaveBeenCalledWith('Failed to load fonts', { error: failure });
  // An undefined fontFamily makes React Native draw the text in the platform font.
  expect(resolveFontFamily('pacifico')).toBeUndefined();
});
