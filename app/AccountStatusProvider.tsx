import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../services/providers/AuthProvider';
import { getAppVersionName, getInstallationId } from '../services/appInfo';
import { logger } from '../services/logger';
import { getNeedsOnboarding } from '../services/requests/userApi';
import { useLatest } from '../ui/useLatest';

export interface AccountStatus {
  needsOnboarding: boolean;
  isLoading: boolean;
}

const REFETCH_AFTER_MS = 5000;

const AccountStatusContext = createContext<AccountStatus>({ needsOnboarding: false, isLoading: true });

async function requestNeedsOnboarding(uid: string): Promise<boolean> {
  try {
    const installationId = await getInstallationId();
    return await getNeedsOnboarding(uid, { installationId, appVersion: getAppVersionName() || '1.0.0' });
  } catch (failure) {
    logger.error('Failed to fetch onboarding status', { onboardingError: failure });
    return false;
  }
}

/** The answer held for one account; `fetched` drops while a new fetch for it runs. */
interface HeldStatus {
  uid: string;
  needsOnboarding: boolean;
  fetched: boolean;
}

export function AccountStatusProvider({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const uid = user?.uid ?? null;
  const uidRef = useLatest(uid);
  const lastFetchTime = useRef(0);
  const [held, setHeld] = useState<HeldStatus | null>(null);
  const [fetching, setFetching] = useState(false);
  const [refetchCounter, setRefetchCounter] = useState(0);

  const finishFetch = useCallback((forUid: string, needsOnboarding: boolean) => {
    lastFetchTime.current = Date.now();
    setFetching(false);
    // An answer for a user who has since signed out, or for the previous account, is dropped.
    if (uidRef.current !== forUid) return;
    setHeld({ uid: forUid, needsOnboarding, fetched: true });
  }, [uidRef]);

  // Each signed-in user, and each refetch, is one fetch. The render that sees it marks the fetch as
  // running (keeping the held answer until the new one arrives); the effect below sends it. A sign-out
  // forgets the answer, so that the next sign-in waits for its own.
  const fetchKey = loading || !uid ? null : `${refetchCounter}:${uid}`;
  const [shownKey, setShownKey] = useState<string | null>(null);
  if (fetchKey !== shownKey) {
    setShownKey(fetchKey);
    if (fetchKey && uid) {
      setHeld((last) => ({ uid, needsOnboarding: last?.uid === uid && last.needsOnboarding, fetched: false }));
      setFetching(true);
    } else if (!uid) {
      setHeld(null);
    }
  }

  useEffect(() => {
    if (loading || !uid) return;
    lastFetchTime.current = Date.now();
    requestNeedsOnboarding(uid).then((answer) => finishFetch(uid, answer));
  }, [uid, loading, refetchCounter, finishFetch]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastFetchTime.current > REFETCH_AFTER_MS) {
        setRefetchCounter((count) => count + 1);
      }
    });
    return () => subscription.remove();
  }, []);

  // For another account than the one held, the status is the start value.
  const own = held !== null && held.uid === uid ? held : null;
  const needsOnboarding = own?.needsOnboarding ?? false;
  const isLoading = loading || (uid !== null && !own?.fetched) || fetching;
  const value = useMemo(() => ({ needsOnboarding, isLoading }), [needsOnboarding, isLoading]);

  return <AccountStatusContext.Provider value={value}>{children}</AccountStatusContext.Provider>;
}

export function useAccountStatus(): AccountStatus {
  return useContext(AccountStatusContext);
}
