/*
 * Shares one connection flag with the component tree. The provider starts as connected, asks
 * NetInfo once for the current state and also follows its events, with both paths ending in the
 * same guarded setter. Outside a provider the hook still answers connected.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';

export interface NetworkState {
  isConnected: boolean;
}

const NetworkContext = createContext<NetworkState>({ isConnected: true });

/** Only the connection flag counts; a report without one counts as connected. */
export function isConnectedFrom(report: Pick<NetInfoState, 'isConnected'> | null | undefined): boolean {
  return report?.isConnected ?? true;
}

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [isConnected, setIsConnected] = useState(true);

  useEffect(() => {
    let active = true;
    const apply = (report: NetInfoState) => {
      if (active) {
        setIsConnected(isConnectedFrom(report));
      }
    };
    // A failed first read is only logged: the flag keeps its value and the listener below still
    // updates it.
    NetInfo.fetch().then(apply, (error: unknown) => {
      logger.warn('Network state unavailable', { error });
    });
    const unsubscribe = NetInfo.addEventListener(apply);
    return () => {
      // Unsubscribing cannot stop a fetch still under way; this flag drops its late answer.
      active = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
