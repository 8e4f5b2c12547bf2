// The `android` project: native modules of the outside SDKs answer as on a device.
import { NativeModules } from 'react-native';

import { installNativeStubs } from './testing/nativeModules';

// A release build runs outside Expo Go. The preset stands in a native Expo Go module, which makes
// expo-notifications refuse push on Android, so it goes.
const unimodules = NativeModules.NativeUnimoduleProxy;
delete unimodules.exportedMethods.ExpoGo;
delete unimodules.modulesConstants.ExpoGo;
delete require('expo-modules-core').NativeModulesProxy.ExpoGo;

installNativeStubs();

// The app runs on Hermes, which tracks promise rejections itself; without it the error reporter would
// swap the global Promise for a setImmediate-based one, which fake timers never settle.
Object.assign(globalThis, {
  HermesInternal: {
    hasPromise: () => true,
    enablePromiseRejectionTracker: () => {},
    getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
  },
});

// UI libraries with a native side of their own take their published test stand-ins, as in `app`.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// expo-navigation-bar ships a mock of its own that the preset prefers over the stub above, so the
// calls would never reach it: its native module is the installed stub, as on a device.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  get default() {
    return globalThis.expo.modules.ExpoNavigationBar;
  },
}));
