import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character } from '../../app/types';
import { postCharacterLike } from '../../chat/requests/characterFeedbackApi';
import { getCharacter } from '../../discovery/catalogue/catalogue';
import type { RootNavigation } from '../../navigation/types';
import { useAuth } from '../../services/providers/AuthProvider';
import { logger } from '../../services/logger';
import { useLatest } from '../../ui/useLatest';
import { characters } from './characters';
import { appendPage, hasPageAfter, likedNames, pageIds, REQUIRED_LIKES, shuffleIds, toggleLike } from './characterLikesRules';
import { useOnboardingEvents } from '../useOnboardingEvents';

/**
 * The likes step: the shuffled table read ten characters at a time, at most three likes, and Continue,
 * which sends the likes and opens the background step.
 */
export function useCharacterLikes() {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const { track, trackTimed } = useOnboardingEvents();
  // Shuffled once per opening and kept while paging.
  const [order] = useState(() => shuffleIds(characters));
  const [list, setList] = useState<Character[]>([]);
  const [likes, setLikes] = useState<string[]>([]);
  const [pageLoading, setPageLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [skipOpen, setSkipOpen] = useState(false);
  // Read at once, unlike the state beside them, so that two taps or two end reports in one instant act once.
  const machine = useRef({ inFlight: false, page: 0, hasMore: true, started: false, submitting: false, likes: [] as string[], list: [] as Character[] });
  const latest = useLatest({ user });
  // The mark above and the flag that the screen draws change together.
  const markLoading = useCallback((loading: boolean) => {
    machine.current.inFlight = loading;
    setPageLoading(loading);
  }, []);

  const loadPage = useCallback(
    async (page: number) => {
      const state = machine.current;
      if (state.inFlight) return;
      const ids = pageIds(order, page);
      if (!ids) {
        state.hasMore = false;
        return;
      }
      markLoading(true);
      try {
        const answers = await Promise.all(ids.map((id) => getCharacter(id).catch(() => null)));
        state.list = appendPage(state.list, answers);
        setList(state.list);
        state.page = page;
        state.hasMore = hasPageAfter(order, page);
      } catch (error) {
        logger.error('Failed to load characters for onboarding', { error });
      } finally {
        markLoading(false);
      }
    },
    [order, markLoading],
  );

  useEffect(() => {
    // The first page loads as the screen opens, its spinner with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPage(0);
  }, [loadPage]);

  useEffect(() => {
    const state = machine.current;
    if (state.started || list.length === 0) return;
    state.started = true;
    track('onboarding_started');
    track('onboarding_characters_viewed', { total_characters_shown: list.length });
  }, [list, track]);

  const onEndReached = useCallback(() => {
    const state = machine.current;
    if (state.inFlight || !state.hasMore) return;
    void loadPage(state.page + 1);
  }, [loadPage]);

  const onToggleLike = useCallback(
    (id: string) => {
      const state = machine.current;
      const change = toggleLike(state.likes, id);
      if (!change) return;
      state.likes = change.likes;
      setLikes(change.likes);
      track(change.kind === 'liked' ? 'onboarding_character_liked' : 'onboarding_character_unliked', {
        character_id: id,
        character_name: state.list.find((c) => c.id === id)?.name,
        like_count: change.likes.length,
      });
    },
    [track],
  );

  const handleContinue = useCallback(async () => {
    const state = machine.current;
    const signedIn = latest.current.user;
    if (state.likes.length < REQUIRED_LIKES || state.submitting || !signedIn) return;
    state.submitting = true;
    setSubmitting(true);
    const liked = state.likes;
    try {
      // A failed like is passed over: the API client has logged it, and the step goes on.
      await Promise.allSettled(liked.map((id) => postCharacterLike(id, signedIn.uid)));
      trackTimed('onboarding_characters_completed', {
        liked_character_ids: liked,
        liked_character_names: likedNames(liked, state.list),
      });
      // Stays busy: the step is left.
      navigation.navigate('OnboardingCustomize');
    } catch (error) {
      logger.error('Failed to submit onboarding likes', { error });
      state.submitting = false;
      setSubmitting(false);
    }
  }, [latest, navigation, trackTimed]);

  return {
    list,
    likes,
    pageLoading,
    submitting,
    skipOpen,
    openSkip: useCallback(() => setSkipOpen(true), []),
    closeSkip: useCallback(() => setSkipOpen(false), []),
    onEndReached,
    onToggleLike,
    handleContinue,
  };
}
