/*
 * Runs character search in one screen with three panels: recent and top searches, name suggestions
 * while typing, and paged results. Typing schedules a delayed name lookup; submitting, whether
 * from the keyboard, a suggestion or a chip, starts a new results query, and scrolling near the
 * end of the list fetches its next page. Lookups and result queries each have a round counter, and
 * an answer is applied only if its round is still the newest. Any action that makes earlier
 * requests obsolete must therefore raise the matching counter before it starts new work.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Character } from '../app/types';
import type { RootScreenProps } from '../navigation/types';
import { analytics } from '../services/analytics';
import { useAuth } from '../services/AuthProvider';
import { logger } from '../services/logger';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { useModal } from '../ui/ModalProvider';
import { useChatEntry } from './chatEntry';
import { RecentSearchStore } from './RecentSearchStore';
import {
  getSearchResults,
  getTrendingCharacters,
  searchCharacterNames,
  TOP_CHARACTERS_LIMIT,
  type NameSuggestion,
} from './search';
import { CHARACTERS_TAB, SearchFilterTabs } from './SearchFilterTabs';
import { SearchResultCard } from './SearchResultCard';
import { SearchSuggestion } from './SearchSuggestion';
import { TRENDING_TAG_GAP, TrendingTag } from './TrendingTag';

/**
 * Quiet time after the last keystroke before a lookup is sent. Typing "a" at 0 ms and "an" at 200
 * ms sends one lookup, for "an", at 500 ms.
 */
export const SEARCH_LOOKUP_DELAY_MS = 300;
export const SEARCH_FIELD_LIMIT = 100;

/**
 * Suggestions are not a mode of their own: they are a variant of 'browse', worked out at render
 * time from the field and the lookup state.
 */
type Mode = 'browse' | 'results';

const isBlank = (text: string) => text.trim() === '';

/**
 * Appends a page while skipping characters already shown, since the list uses ids as its keys.
 * Shown [a, b] plus page [b, c] gives [a, b, c], with the order and the earlier entries kept.
 */
function mergeResults(shown: Character[], page: Character[]): Character[] {
  const ids = new Set(shown.map((character) => character.id));
  return [...shown, ...page.filter((character) => !ids.has(character.id))];
}

export function SearchScreen({ navigation, route }: RootScreenProps<'Search'>) {
  const { user } = useAuth();
  const { viewCharacter, userDisplayName } = useModal();
  const { openChat, isOpening } = useChatEntry();
  const insets = useSafeAreaInsets();
  // A caller may supply its own details handler through the route; otherwise the modal provider's
  // is used.
  const onViewDetails = route.params?.onViewDetails ?? viewCharacter;

  const [fieldText, setFieldText] = useState('');
  const [mode, setMode] = useState<Mode>('browse');
  // The query behind the current results, kept apart from fieldText because the field can be
  // edited after submitting while further pages must still belong to this query.
  const [submittedQuery, setSubmittedQuery] = useState('');
  const [suggestions, setSuggestions] = useState<NameSuggestion[]>([]);
  // True once the lookup for the current text has finished, even by failing. It separates "nothing
  // found" from "still waiting".
  const [lookupAnswered, setLookupAnswered] = useState(false);
  const [topCharacters, setTopCharacters] = useState<Character[]>([]);
  const [topLoading, setTopLoading] = useState(false);
  const [results, setResults] = useState<Character[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [moreAvailable, setMoreAvailable] = useState(false);
  // The lastDocId of the latest applied page, sent back with the request for the next one; null
  // before the first page.
  const [cursor, setCursor] = useState<string | null>(null);
  const [firstPageLoading, setFirstPageLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [filterTab, setFilterTab] = useState(CHARACTERS_TAB);
  const [recentSearches, setRecentSearches] = useState<string[]>([]);

  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Answers are matched to the newest request: a late answer for an older text or query is dropped.
  const lookupRound = useRef(0);
  // Raised by a new submit and by clearing the field, but not by paging, so all pages of one query
  // share a round.
  const resultsRound = useRef(0);

  // Loads both browse lists once, at mount. The flag stops answers that arrive after unmount from
  // setting state. A failed trending request is logged and leaves the list empty, which shows the
  // "No trending results available" text.
  useEffect(() => {
    let current = true;
    setTopLoading(true);
    getTrendingCharacters()
      .then((characters) => {
        if (current) setTopCharacters(characters.slice(0, TOP_CHARACTERS_LIMIT));
      })
      .catch((error: unknown) => logger.error('Failed to load trending results', { error }))
      .finally(() => {
        if (current) setTopLoading(false);
      });
    void RecentSearchStore.getRecentSearches().then((list) => {
      if (current) setRecentSearches(list);
    });
    return () => {
      current = false;
    };
  }, []);

  // Clears a lookup still waiting on its timer when the screen unmounts, so it is never sent.
  useEffect(
    () => () => {
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    },
    [],
  );

  // Voids a lookup at either stage: clearing the timer stops one not yet sent, and raising the
  // round makes the answer of one already sent count as stale.
  const cancelLookup = () => {
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    lookupTimer.current = null;
    lookupRound.current += 1;
  };

  // Old suggestions stay visible for non-blank text until the new answer replaces them, so the
  // list does not vanish at each keystroke. Blank text clears them at once and sends nothing.
  const changeText = (text: string) => {
    setFieldText(text);
    cancelLookup();
    setLookupAnswered(false);
    if (isBlank(text)) {
      setSuggestions([]);
      return;
    }
    // Must be read after cancelLookup has raised the counter. If "an" was sent in round 1 and
    // "ann" is typed before its answer, the counter becomes 2; the answer for "an" then compares 1
    // with 2 and is ignored.
    const round = lookupRound.current;
    lookupTimer.current = setTimeout(() => {
      lookupTimer.current = null;
      searchCharacterNames(text)
        .then((answer) => {
          if (round === lookupRound.current) setSuggestions(answer);
        })
        .catch((error: unknown) => {
          logger.error('Failed to search characters', { error, query: text });
          // A failed lookup is treated as an empty one, so suggestions for an older text do not
          // linger under the new one.
          if (round === lookupRound.current) setSuggestions([]);
        })
        .finally(() => {
          if (round === lookupRound.current) setLookupAnswered(true);
        });
    }, SEARCH_LOOKUP_DELAY_MS);
  };

  // Fetches one page and applies it if the query is still current. It touches only refs, state
  // setters and imports, so the empty dependency list leaves no stale values. Callers starting a
  // new query must raise resultsRound first.
  const loadResults = useCallback((query: string, page: number, lastDocId: string | null) => {
    const round = resultsRound.current;
    if (page === 1) setFirstPageLoading(true);
    else setLoadingMore(true);
    getSearchResults(query, page, lastDocId)
      .then((answer) => {
        if (round !== resultsRound.current) return;
        // Page 1 replaces the list and later pages are merged into it. The updater form makes the
        // merge use the newest list rather than the one from when the request began.
        setResults((shown) => (page === 1 ? answer.characters : mergeResults(shown, answer.characters)));
        setMoreAvailable(answer.hasMore);
        setCursor(answer.lastDocId ?? null);
        setCurrentPage(page);
      })
      .catch((error: unknown) => {
        logger.error('Failed to fetch search results', { error, query, page });
        // A failed later page keeps the list, the cursor and the page number, so reaching the end
        // again asks for the same page.
        if (round === resultsRound.current && page === 1) setResults([]);
      })
      .finally(() => {
        // A stale request must leave the spinners alone, as they may now belong to a newer query.
        if (round !== resultsRound.current) return;
        setFirstPageLoading(false);
        setLoadingMore(false);
      });
  }, []);

  // Starts a fresh query from any source. The search receives the text as given, while analytics
  // and the recent list get it trimmed: " ann " is stored as "ann". Blank text does nothing.
  const submit = (text: string) => {
    if (isBlank(text)) return;
    const trimmed = text.trim();
    analytics.trackSearch(user, 'search_submitted', { searchQuery: trimmed });
    // Also takes focus from the field, so tapping it again fires onFocus and brings back the
    // browse mode.
    Keyboard.dismiss();
    // Comes before loadResults, which copies the counter. From here on, answers for the previous
    // query are dropped.
    resultsRound.current += 1;
    setSubmittedQuery(text);
    setMode('results');
    // Applies when the text comes from a chip or suggestion rather than the field. Going through
    // changeText also refreshes the suggestions, so they match the new text when the user returns
    // to the field.
    if (text !== fieldText) changeText(text);
    setResults([]);
    setCurrentPage(1);
    setCursor(null);
    setMoreAvailable(false);
    // A next page still pending for the old query will not reset this flag itself, because its
    // round is stale. Left on, it would block paging in the new results.
    setLoadingMore(false);
    // The store answers with the updated list. If saving fails, the chips stay as they are and the
    // search goes on.
    RecentSearchStore.addRecentSearch(trimmed).then(setRecentSearches, () => undefined);
    loadResults(text, 1, null);
  };

  // Returns the screen to its starting state, apart from the browse lists and the chosen tab. Both
  // counters are raised, so pending requests cannot refill what is cleared here; the loading flags
  // are reset by hand because those stale requests will skip them.
  const clearField = () => {
    cancelLookup();
    resultsRound.current += 1;
    setFieldText('');
    setMode('browse');
    setSubmittedQuery('');
    setResults([]);
    setSuggestions([]);
    setCurrentPage(1);
    setCursor(null);
    setMoreAvailable(false);
    setLookupAnswered(false);
    setFirstPageLoading(false);
    setLoadingMore(false);
  };

  const loadNextPage = () => {
    // During the first page the list is still empty, so an early end-reached event is ignored. The
    // loadingMore test keeps further scroll events from requesting a page that is already on its
    // way.
    if (!moreAvailable || loadingMore || results.length === 0) return;
    loadResults(submittedQuery, currentPage + 1, cursor);
  };

  // Does nothing without a signed-in user or while another chat is opening, so a quick second tap
  // on a card is ignored once isOpening is set.
  const openResult = (character: Character) => {
    if (!user || isOpening) return;
    analytics.trackSearch(user, 'search_result_clicked', {
      clickedEntityId: character.id,
      clickedEntityName: character.name,
    });
    void openChat(navigation, character, user);
  };

  // Unlike a result card, a top character does not open a chat: its name is submitted as a search.
  const openTopCharacter = (character: Character) => {
    analytics.trackSearch(user, 'trending_character_clicked', {
      clickedEntityId: character.id,
      clickedEntityName: character.name,
    });
    submit(character.name);
  };

  // The chips are redrawn from the list the store returns. On failure the chip simply stays.
  const removeRecent = (text: string) => {
    RecentSearchStore.removeRecentSearch(text).then(setRecentSearches, () => undefined);
  };

  const cancel = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  // With no suggestions and no answer yet, the browse panel stays up. Typing "zzz" shows the
  // recent and top lists until the lookup ends, then "No results found". A field of spaces alone
  // also stays on the browse panel, as it triggers no lookup.
  const showSuggestions = mode === 'browse' && fieldText !== '' && (suggestions.length > 0 || lookupAnswered);

  let panel;
  if (mode === 'results') {
    panel = (
      <View style={styles.panel}>
        <SearchFilterTabs selectedTab={filterTab} onTabChange={setFilterTab} />
        <FlatList
          testID="search-results"
          data={results}
          keyExtractor={(character) => character.id}
          renderItem={({ item }) => (
            <SearchResultCard
              character={item}
              onPress={openResult}
              onViewDetails={onViewDetails}
              disabled={isOpening}
              userDisplayName={userDisplayName}
            />
          )}
          onEndReached={loadNextPage}
          onEndReachedThreshold={0.5}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          ListEmptyComponent={
            firstPageLoading ? (
              <View style={styles.centered}>
                <LoadingSpinner size={48} />
              </View>
            ) : (
              <Text style={styles.emptyText}>No characters found</Text>
            )
          }
          ListFooterComponent={
            loadingMore ? (
              <View style={styles.footer}>
                <LoadingSpinner size={40} />
              </View>
            ) : null
          }
        />
      </View>
    );
  } else if (showSuggestions) {
    panel = (
      <ScrollView
        testID="search-suggestions"
        style={styles.panel}
        keyboardShouldPersistTaps="never"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        {suggestions.length === 0 ? (
          <Text style={styles.emptyText}>No results found</Text>
        ) : (
          suggestions.map((suggestion) => (
            <SearchSuggestion key={suggestion.id} text={suggestion.name} onPress={() => submit(suggestion.name)} />
          ))
        )}
      </ScrollView>
    );
  } else {
    // The field takes focus on opening, so the keyboard is usually up here. Persisting taps lets a
    // chip react to the first touch instead of that touch only closing the keyboard.
    panel = (
      <ScrollView
        testID="search-browse"
        style={styles.panel}
        contentContainerStyle={styles.browse}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        {recentSearches.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Recent</Text>
            <View style={styles.chips}>
              {recentSearches.map((text) => (
                <View key={text} style={styles.recentChip}>
                  <Pressable
                    testID={`recent-search-${text}`}
                    role="button"
                    onPress={() => submit(text)}
                    style={({ pressed }) => pressed && styles.pressed}
                  >
                    <Text style={styles.chipLabel} numberOfLines={1}>
                      {text}
                    </Text>
                  </Pressable>
                  <Pressable
                    role="button"
                    aria-label={`Remove ${text}`}
                    hitSlop={{ top: 8, bottom: 8, left: 4, right: 8 }}
                    onPress={() => removeRecent(text)}
                    style={({ pressed }) => pressed && styles.pressed}
                  >
                    <Icon name="x" size={bySize(14, 18)} color={Colors.textSecondary} />
                  </Pressable>
                </View>
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.section}>
          <View style={styles.sectionHeading}>
            <Text style={styles.sectionTitle}>Top</Text>
            <Icon name="trending-up" size={bySize(18, 24)} color={Colors.text} />
          </View>
          {topLoading ? (
            <View style={styles.centered}>
              <LoadingSpinner size={48} />
            </View>
          ) : topCharacters.length === 0 ? (
            <Text style={styles.emptyText}>No trending results available</Text>
          ) : (
            <View style={styles.chips}>
              {topCharacters.map((character) => (
                <TrendingTag key={character.id} character={character} onPress={() => openTopCharacter(character)} />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    );
  }

  // The bar stays mounted while the panel below it changes, so the field keeps its text and focus.
  // Focusing the field switches to browse mode but leaves the results in state until the next
  // submit or clear.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <View style={styles.field}>
          <Icon name="search" size={bySize(16, 22)} color={Colors.textSecondary} />
          <TextInput
            testID="search-input"
            style={styles.input}
            value={fieldText}
            onChangeText={changeText}
            onSubmitEditing={() => submit(fieldText)}
            onFocus={() => setMode('browse')}
            placeholder="Search..."
            placeholderTextColor={Colors.textSecondary}
            maxLength={SEARCH_FIELD_LIMIT}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
          />
          {fieldText !== '' ? (
            <Pressable
              testID="search-clear"
              role="button"
              aria-label="Clear search"
              hitSlop={8}
              onPress={clearField}
            >
              <Icon name="x" size={bySize(16, 22)} color={Colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="search-cancel" role="button" hitSlop={8} onPress={cancel}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      {panel}
    </View>
  );
}

/**
 * The field's radius is half its height (18 of 36, 26 of 52), which makes its ends fully round;
 * change the two together. Recent and top chips share one wrapping row style, so both sections use
 * TRENDING_TAG_GAP.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(12, 18),
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(8, 12),
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: bySize(36, 52),
    borderRadius: bySize(18, 26),
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: bySize(12, 18),
    gap: bySize(8, 12),
  },
  // The field's pill is its frame: no focus ring of its own (a browser draws one by default; a zero-width
  // solid outline replaces it, where a zero width alone leaves the browser's "auto" ring).
  input: {
    flex: 1,
    color: Colors.text,
    fontSize: bySize(15, 21),
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { color: Colors.text, fontSize: bySize(15, 21) },
  panel: { flex: 1 },
  browse: { paddingHorizontal: bySize(16, 28), paddingBottom: bySize(16, 28), gap: bySize(20, 28) },
  section: { gap: bySize(10, 14) },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: TRENDING_TAG_GAP },
  recentChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(6, 8),
    borderRadius: bySize(18, 24),
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: bySize(12, 18),
    paddingVertical: bySize(8, 12),
    maxWidth: '100%',
  },
  chipLabel: { color: Colors.text, fontSize: bySize(14, 20) },
  pressed: { opacity: 0.7 },
  centered: { alignItems: 'center', paddingVertical: bySize(24, 36) },
  footer: { alignItems: 'center', paddingVertical: 16 },
  emptyText: {
    color: Colors.textSecondary,
    fontSize: bySize(14, 20),
    textAlign: 'center',
    paddingVertical: bySize(24, 36),
  },
});
