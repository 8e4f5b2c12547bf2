/*
 * Keeps a signed-in user on a spinner until the account check has succeeded and the account status
 * has loaded, then moves on to "App" or to the onboarding's start route. One effect sends the
 * check and stores its answer together with the uid it was sent for; a second effect reads that
 * answer and navigates once. A failed check swaps the spinner for an error text with a retry
 * button. Raising the attempt counter is what sends the check again and restarts the slow timer.
 */
import { getLocales } from 'expo-localization';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccountStatus } from '../app/AccountStatusProvider';
import { onboardingStartRoute, type StartRoute } from '../onboarding/onboardingEntry';
import { useAuth } from '../services/providers/AuthProvider';
import { useNetwork } from '../services/providers/NetworkProvider';
import { ensureAccount } from '../services/requests/userApi';
import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { useLatest } from '../ui/useLatest';
import type { RootScreenProps } from './types';

export const SLOW_AFTER_MS = 4000;

const logo = require('../assets/logo.png');

/**
 * Null when the first locale carries no region; the check is sent all the same.
 */
function deviceRegion(): string | null {
  return getLocales()[0]?.regionCode ?? null;
}

/** The outcome of the account check, for the account it was sent for. */
interface CheckResult {
  uid: string;
  ok: boolean;
}

function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>{label}</Text>
    </Pressable>
  );
}

export function LoadingScreen({ navigation }: RootScreenProps<'Loading'>) {
  const { user } = useAuth();
  const { isLoading: statusLoading, needsOnboarding } = useAccountStatus();
  const { isConnected } = useNetwork();
  const uid = user?.uid;

  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<CheckResult | null>(null);
  const [slow, setSlow] = useState(false);
  // A ref, not state: the effects and the focus listener need the new value at once, and changing
  // it must not cause a render.
  const navigated = useRef(false);
  // Promise callbacks compare this with the `uid` they captured when they were started.
  const uidRef = useLatest(uid);
  // A result for another account never counts here.
  const accountEnsured = result !== null && result.uid === uid && result.ok;
  // With no result yet both flags are false, which is why clearing the result brings the spinner
  // back.
  const failed = result !== null && result.uid === uid && !result.ok;

  // Each attempt gets its own 4000 ms before the retry button appears under the spinner.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!navigated.current) setSlow(true);
    }, SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [attempt]);

  // The body never reads `attempt`; it is a dependency so that a retry sends the check again.
  useEffect(() => {
    if (!uid) return;
    // An answer of an earlier attempt still counts, but never one for another account.
    ensureAccount(deviceRegion()).then(
      () => {
        if (uidRef.current === uid) setResult({ uid, ok: true });
      },
      () => {
        if (uidRef.current === uid) setResult({ uid, ok: false });
      },
    );
  }, [uid, attempt, uidRef]);

  useEffect(() => {
    // Both answers must be in, as `needsOnboarding` decides the route. The flag is set before the
    // route lookup starts, so a rerun of this effect during the lookup cannot navigate a second
    // time.
    if (!uid || !accountEnsured || statusLoading || navigated.current) return;
    navigated.current = true;
    if (!needsOnboarding) {
      navigation.navigate('App');
      return;
    }
    // A failed lookup falls back to "App" rather than leaving the user on the spinner.
    onboardingStartRoute(uid)
      .catch((): StartRoute => 'App')
      .then((route) => {
        // After a sign-out, or with another account, this answer no longer counts.
        if (uidRef.current === uid) navigation.navigate(route);
      });
  }, [uid, uidRef, accountEnsured, statusLoading, needsOnboarding, navigation]);

  // Coming back here with the system back action from "App" would leave a spinner that never ends.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // On the first focus the flag is still false and nothing happens.
        if (navigated.current) navigation.navigate('App');
      }),
    [navigation],
  );

  // The flag and the old result go first, so that the new attempt's answer can navigate again.
  const retry = useCallback(() => {
    navigated.current = false;
    setResult(null);
    setSlow(false);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <View style={styles.root}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      {failed ? (
        <>
          <Text style={styles.error}>
            {isConnected
              ? 'Sorry, there was an error. Please try again.'
              : 'No internet connection. Please check your network and try again.'}
          </Text>
          <RetryButton label="Try again" onPress={retry} />
        </>
      ) : (
        <>
          <LoadingSpinner size={30} color={Colors.buttonWhite} />
          {slow ? <RetryButton label="This is taking long! Tap to retry" onPress={retry} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 24,
  },
  logo: { width: 180, height: 42 },
  error: { color: Colors.textSecondary, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  retryText: { color: Colors.textSecondary, fontSize: 14 },
});
