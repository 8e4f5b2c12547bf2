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
