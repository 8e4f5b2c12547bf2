// The conversations page's two lists and their loads: the summaries once per user and character, the
// cards at every switch to the cards view. A list keeps its entries on screen while it reloads.
import { useCallback, useEffect, useState } from 'react';

import { fetchSessionCards, fetchSessionSummaries, type SessionCard, type SessionSummary } from '../../chat/requests/conversationApi';
import { useLatest } from '../../ui/useLatest';

export type ConversationsView = 'cards' | 'list';

interface Loaded<T> {
  // The load that filled the list; a list is loading while this differs from the wanted one.
  key: string | null;
  list: T[];
}

type Session = SessionSummary | SessionCard;

function mapEntries<T extends Session>(loaded: Loaded<T>, change: (list: T[]) => T[]): Loaded<T> {
  return { key: loaded.key, list: change(loaded.list) };
}

function useLoadedList<T>(key: string | null, load: () => Promise<T[]>) {
  const [loaded, setLoaded] = useState<Loaded<T>>({ key: null, list: [] });
  // The key names everything the load reads.
  const loadRef = useLatest(load);

  useEffect(() => {
    if (key === null) return;
    let current = true;
    // A failed load shows as an empty list; the API client has logged it.
    loadRef.current().then(
      (list) => current && setLoaded({ key, list }),
      () => current && setLoaded({ key, list: [] }),
    );
    return () => {
      current = false;
    };
  }, [key, loadRef]);

  return [loaded, setLoaded] as const;
}

export interface TitleSnapshot {
  sessionId: string;
  title: string;
  summaryTitle: string | undefined;
  cardTitle: string | undefined;
}

export function useConversationLists(uid: string | null, characterId: string) {
  const [view, setView] = useState<ConversationsView>('cards');
  const [cardsRound, setCardsRound] = useState(0);
  const owner = uid && characterId ? JSON.stringify([uid, characterId]) : null;
  const cardsKey = owner !== null && view === 'cards' ? `${owner}#${cardsRound}` : null;

  const [summaries, setSummaries] = useLoadedList(owner, () => fetchSessionSummaries(uid ?? '', characterId));
  const [cards, setCards] = useLoadedList(cardsKey, () => fetchSessionCards(uid ?? '', characterId));

  const toggleView = useCallback(() => {
    if (view === 'list') setCardsRound((round) => round + 1);
    setView(view === 'cards' ? 'list' : 'cards');
  }, [view]);

  // Sets the title in both lists at once; the snapshot undoes exactly this change.
  const setTitle = useCallback(
    (sessionId: string, title: string): TitleSnapshot => {
      const retitle = <T extends Session>(list: T[]) =>
        list.map((entry) => (entry.sessionId === sessionId ? { ...entry, title } : entry));
      setSummaries((loaded) => mapEntries(loaded, retitle));
      setCards((loaded) => mapEntries(loaded, retitle));
      return {
        sessionId,
        title,
        summaryTitle: summaries.list.find((entry) => entry.sessionId === sessionId)?.title,
        cardTitle: cards.list.find((entry) => entry.sessionId === sessionId)?.title,
      };
    },
    [setSummaries, setCards, summaries.list, cards.list],
  );

  // Puts the old title back where the failed one still stands, so a change made meanwhile survives.
  const undoTitle = useCallback(
    (snapshot: TitleSnapshot) => {
      const undo =
        <T extends Session>(old: string | undefined) =>
        (list: T[]) =>
          list.map((entry) =>
            entry.sessionId === snapshot.sessionId && entry.title === snapshot.title ? { ...entry, title: old } : entry,
          );
      setSummaries((loaded) => mapEntries(loaded, undo(snapshot.summaryTitle)));
      setCards((loaded) => mapEntries(loaded, undo(snapshot.cardTitle)));
    },
    [setSummaries, setCards],
  );

  const drop = useCallback(
    (sessionId: string) => {
      const without = <T extends Session>(list: T[]) => list.filter((entry) => entry.sessionId !== sessionId);
      setSummaries((loaded) => mapEntries(loaded, without));
      setCards((loaded) => mapEntries(loaded, without));
    },
    [setSummaries, setCards],
  );

  const clear = useCallback(() => {
    setSummaries((loaded) => ({ key: loaded.key, list: [] }));
    setCards((loaded) => ({ key: loaded.key, list: [] }));
  }, [setSummaries, setCards]);

  return {
    view,
    toggleView,
    // Without a user or a character both lists are empty and nothing loads.
    summaries: owner === null ? [] : summaries.list,
    summariesLoading: owner !== null && summaries.key !== owner,
    cards: owner === null ? [] : cards.list,
    cardsLoading: cardsKey !== null && cards.key !== cardsKey,
    setTitle,
    undoTitle,
    drop,
    clear,
  };
}
