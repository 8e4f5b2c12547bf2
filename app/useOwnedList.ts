import { type RefObject, useCallback, useMemo, useState } from 'react';

import { logger } from '../services/logger';
import type { AuthUser } from './types';
import { type Outcome, settle } from './userLoads';

export interface ListSource<T> {
  load: (uid: string) => Promise<T[]>;
  logMessage: string;
  errorText: string;
}

export interface OwnedList<T> {
  items: T[];
  isLoading: boolean;
  error: string | null;
  /** A screen's reload; resolves when it has ended and never fails. */
  refresh: () => Promise<void>;
  /** The load of a sign-in, whose flags `begin` raised in the render that saw the user. */
  start: (uid: string) => void;
  begin: () => void;
  clear: () => void;
}

/** One of the user's own lists; an answer is published only while its user is still the signed-in one. */
export function useOwnedList<T>(
  user: AuthUser | null,
  uidRef: RefObject<string | null>,
  source: ListSource<T>,
): OwnedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const publish = useCallback(
    (uid: string, outcome: Outcome<T[]>) => {
      if (uidRef.current !== uid) return;
      if (outcome.ok) {
        setItems(outcome.value);
      } else {
        logger.error(source.logMessage, { error: outcome.failure });
        setError(source.errorText);
      }
      setIsLoading(false);
    },
    [uidRef, source],
  );

  const begin = useCallback(() => {
    setIsLoading(true);
    setError(null);
  }, []);

  const start = useCallback(
    (uid: string) => {
      settle(source.load(uid)).then((outcome) => publish(uid, outcome));
    },
    [source, publish],
  );

  const refresh = useCallback(async () => {
    if (!user) return;
    begin();
    publish(user.uid, await settle(source.load(user.uid)));
  }, [user, source, begin, publish]);

  const clear = useCallback(() => setItems([]), []);

  return useMemo(
    () => ({ items, isLoading, error, refresh, start, begin, clear }),
    [items, isLoading, error, refresh, start, begin, clear],
  );
}
