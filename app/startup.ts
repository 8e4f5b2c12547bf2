import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { initAppsFlyer } from '../services/attribution';
import { setAppAudioMode } from '../services/seams/audioModeSdk';
import { initRemoteConfig } from '../services/remoteConfig';

let started = false;

// App-wide work that runs once per process, in this order; nothing here is awaited.
export function runStartupWork(): void {
  if (started) return;
  started = true;

  // Edge to edge, the bar shows the root view's "#282628" behind it. The style names the buttons:
  // "light" keeps them light ("dark" asks the system for dark buttons on a light bar).
  if (Platform.OS === 'android') NavigationBar.setStyle('light');

  setAppAudioMode().catch(() => undefined);

  initAppsFlyer();

  initRemoteConfig().catch(() => undefined);
}
