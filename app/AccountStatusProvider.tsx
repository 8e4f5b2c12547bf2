import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../services/AuthProvider';
import { authedFetch } from '../services/apiClient';
import { getAppVersionName } from '../services/appInfo';
import { logger } from '../services/logger';
import { getInstallationId } from './UserProvider';

export interface AccountStatus {
  needsOnboarding: boolean;
  isLoading: boolean;
}

const REFETCH_AFTER_MS = 5000;

const AccountStatusContext = createContext<AccountStatus>({ needsOnboarding: false, isLoading: true });

export function AccountStatusProvider({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const uid = user?.uid ?? null;
  const currentUid = useRef<string | null>(null);
  const lastFetchTime = useRef(0);
  const [needsOnboarding, setNeedsOnboarding] = useState(false);
  const [fetched, setFetched] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [refetchCounter, setRefetchCounter] = useState(0);

  const fetchStatus = useCallback(async (forUid: string) => {
    lastFetchTime.current = Date.now();
    setFetched(false);
    setFetching(true);
    const path =
      `/api/welcome/mobile/onboard/user/${forUid}` +
      `?installationId=${await getInstallationId()}&platform=android&appVersion=${getAppVersionName() || '1.0.0'}`;
    logger.info('Fetching onboarding status', { path });
    let answer: boolean;
    try {
      const status = await authedFetch<{ needsOnboarding?: unknown } | null>(path);
      answer = status?.needsOnboarding === true;
    } catch (failure) {
      logger.error('Failed to fetch onboarding status', { onboardingError: failure });
      answer = false;
    }
    lastFetchTime.current = Date.now();
    setFetching(false);
    // An answer for a user who has since signed out, or for the previous account, is dropped.
    if (currentUid.current !== forUid) return;
    setNeedsOnboarding(answer);
    setFetched(true);
  }, []);

  useEffect(() => {
    currentUid.current = uid;
    if (loading) return;
    if (uid) {
      void fetchStatus(uid);
      return;
    }
    setNeedsOnboarding(false);
    setFetched(false);
  }, [uid, loading, refetchCounter, fetchStatus]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastFetchTime.current > REFETCH_AFTER_MS) {
        setRefetchCounter((count) => count + 1);
      }
    });
    return () => subscription.remove();
  }, []);

  const isLoading = loading || (uid !== null && !fetched) || fetching;
  const value = useMemo(() => ({ needsOnboarding, isLoading }), [needsOnboarding, isLoading]);

  return <AccountStatusContext.Provider value={value}>{children}</AccountStatusContext.Provider>;
}

export function useAccountStatus(): AccountStatus {
  return useContext(AccountStatusContext);
}
