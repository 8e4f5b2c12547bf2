import { useEffect, useState } from 'react';
import { AppState, Linking, Pressable, StyleSheet, Text } from 'react-native';

import { appConfig } from '../../services/appConfig';
import { getAppVersionName } from '../../services/appInfo';
import { fetchAndActivateRemoteConfig, getRemoteString, MINIMUM_VERSION_KEY } from '../../services/remoteConfig';
import { BlockingNotice } from './BlockingNotice';
import { Colors } from '../Colors';

export const FORCE_UPDATE_TITLE = "Let's get you up to date.";
export const FORCE_UPDATE_MESSAGE =
  "It looks like you're running an older version of Corvane. Update now to make sure you're getting the best experience possible.";
export const FORCE_UPDATE_BUTTON = 'Update Now';

const MISSING_VERSION = '0.0.0';

// NaN for a segment that is no whole number ("0-beta"): it decides nothing either way.
function segmentValue(segment: string): number {
  const text = segment.trim();
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** True when `current` is a lower version than `minimum`; a missing current version counts as 0.0.0. */
export function isUpdateRequired(current: string | null | undefined, minimum: string): boolean {
  const have = (current || MISSING_VERSION).split('.').map(segmentValue);
  const need = minimum.split('.').map(segmentValue);
  for (let i = 0; i < Math.max(have.length, need.length); i += 1) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a < b) return true;
    if (a > b) return false;
  }
  return false;
}

/** Whether the active remote minimum version stops this app; "0.0.0" or empty switches the check off. */
export function readVersion(): boolean {
  const minimum = getRemoteString(MINIMUM_VERSION_KEY);
  if (minimum === '' || minimum === MISSING_VERSION) return false;
  return isUpdateRequired(getAppVersionName(), minimum);
}

/** Fetches and activates the remote values (a failure keeps the active ones), then reads the version. */
export async function fetchAndCheckVersion(): Promise<boolean> {
  try {
    await fetchAndActivateRemoteConfig();
  } catch {
    // Offline or a service error: the active values still decide.
  }
  return readVersion();
}

function openStorePage(): void {
  if (!appConfig.links.storePage) return;
  Linking.openURL(appConfig.links.storePage).catch(() => undefined);
}

export function ForceUpdateModal() {
  const [required, setRequired] = useState(readVersion);

  useEffect(() => {
    let mounted = true;
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && (last === 'inactive' || last === 'background');
      last = next;
      if (!returned) return;
      void fetchAndCheckVersion().then((result) => {
        if (mounted) setRequired(result);
      });
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return (
    <BlockingNotice
      visible={required}
      title={FORCE_UPDATE_TITLE}
      message={FORCE_UPDATE_MESSAGE}
      testID="force-update-modal"
    >
      <Pressable
        role="button"
        testID="force-update-button"
        onPress={openStorePage}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{FORCE_UPDATE_BUTTON}</Text>
      </Pressable>
    </BlockingNotice>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    marginTop: 24,
    borderRadius: 26,
    backgroundColor: Colors.buttonWhite,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
});
