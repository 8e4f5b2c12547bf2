/*
 * Loads the starter characters, keeps track of the active one and finishes the step by opening its
 * chat. The rows chosen at mount give the ids to read; the characters that arrive fill the
 * carousel, and the first becomes active without a swipe. Index reports then move the active
 * character, which decides the tagline and what the finish hands to the chat. A load that yields
 * no character, or a finish without a user, leads to "App" instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Character, OnboardingData } from '../../app/types';
import { getCharacter } from '../../discovery/catalogue/catalogue';
import { navigateToChat, type ChatNavigator } from '../../discovery/chats/chatEntry';
import { useAuth } from '../../services/providers/AuthProvider';
import { errorMessage } from '../../services/errorMessage';
import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { chatRecord, idsToLoad, starterRowsFor, taglineFor } from './starterPickRules';
import { useOnboardingEvents } from '../useOnboardingEvents';

export const FINISH_DELAY_MS = 750;

export interface StarterPickNavigation extends ChatNavigator {
  reset: NavigationProp<ParamListBase>['reset'];
}

export interface StarterPick {
  loading: boolean;
  busy: boolean;
  characters: readonly Character[];
  tagline: string;
  onActiveIndexChange: (index: number) => void;
  handleFinish: () => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns a failed read or an answer without a usable id into null, so one bad character cannot make
 * `Promise.all` reject and lose the others.
 */
async function readOne(id: string): Promise<Character | null> {
  try {
    const answer = await getCharacter(id);
    return answer && typeof answer.id === 'string' && answer.id ? (answer as Character) : null;
  } catch {
    // The API client has logged the failure: the character is left out.
    return null;
  }
}

export function useStarterPick(
  navigation: StarterPickNavigation,
  record: OnboardingData | undefined,
  selectedVoiceId: string | undefined,
  onLoaded: () => void,
): StarterPick {
  const { user } = useAuth();
  const events = useOnboardingEvents();
  // Chosen once at mount: a later change of `record` reaches the chat through `handleFinish` but
  // does not swap the characters.
  const [rows] = useState(() => starterRowsFor(record));
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [characters, setCharacters] = useState<readonly Character[]>([]);
  const [active, setActive] = useState<Character | null>(null);
  const loadNumber = useRef(0);
  const lastIndex = useRef<number | null>(null);
  const swipeCount = useRef(0);
  // Lets the load and the delayed finish read current values without having them as dependencies;
  // otherwise a new `events` or `onLoaded` would restart the load.
  const latest = useLatest({ events, onLoaded, user });

  const toApp = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'App' }] }), [navigation]);

  // Depends on the uid, not the user object, so a new object for the same user starts no load.
  // Each run takes the next number, and after its await a run that is no longer the newest stops
  // before it touches state.
  useEffect(() => {
    const own = ++loadNumber.current;
    const isCurrent = () => loadNumber.current === own;
    // A later load shows the spinner again until it ends.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    void (async () => {
      try {
        const answers = await Promise.all(idsToLoad(rows).map(readOne));
        const kept = answers.filter((answer): answer is Character => answer !== null);
        if (!isCurrent()) return;
        if (kept.length === 0) {
          toApp();
        } else {
          setCharacters(kept);
          setActive(kept[0]);
          latest.current.events.track('onboarding_ready_viewed', {
            character_count: kept.length,
            character_ids: kept.map((character) => character.id).join(','),
          });
        }
      } catch (error) {
        if (!isCurrent()) return;
        logger.error('Error fetching characters for ready screen', { error: errorMessage(error) });
        toApp();
      }
      if (!isCurrent()) return;
      setLoading(false);
      latest.current.onLoaded();
    })();
  }, [user?.uid, rows, latest, toApp]);

  const { track, trackTimed } = events;
  const onActiveIndexChange = useCallback(
    (index: number) => {
      const character = characters[index];
      // Reports come with every scroll event and may lie outside the list: -1, or 7 of four, finds
      // no character and leaves the last index alone. As that starts out null, a first report of 0
      // still counts, as a swipe from 0 to 0.
      if (!character || index === lastIndex.current) return;
      const fromIndex = lastIndex.current ?? 0;
      lastIndex.current = index;
      swipeCount.current += 1;
      track('onboarding_ready_carousel_swiped', {
        from_index: fromIndex,
        to_index: index,
        character_id: character.id,
      });
      setActive(character);
    },
    [characters, track],
  );

  // `busy` goes up before the wait, which disables the button for the whole delay. The completed
  // event is sent at the press, so the delay is not part of its time.
  const handleFinish = useCallback(async () => {
    setBusy(true);
    trackTimed('onboarding_ready_completed', {
      selected_character_id: active?.id ?? '',
      selected_character_name: active?.name ?? '',
      swipe_count: swipeCount.current,
    });
    await wait(FINISH_DELAY_MS);
    // Read after the wait, so a sign-out during the delay counts; `active` and `record` are still
    // those of the press.
    const signedIn = latest.current.user;
    const data = chatRecord(record, active);
    if (active && signedIn) {
      await navigateToChat(navigation, active, signedIn, true, selectedVoiceId, data);
    } else {
      toApp();
    }
    setBusy(false);
  }, [active, latest, navigation, record, selectedVoiceId, toApp, trackTimed]);

  return { loading, busy, characters, tagline: taglineFor(rows, active), onActiveIndexChange, handleFinish };
}
