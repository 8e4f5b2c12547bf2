/*
 * Puts the search field above one of three panels and connects both to the shared search state.
 * useSearch supplies the text, lists and paging, and its panel value picks results, suggestions
 * or, for anything else, browsing. Submitting the field, choosing a suggestion and tapping a
 * recent search all go through the same submit. Opening a result is handled here, where the user,
 * the navigation and the chat entry come together.
 */
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Character } from '../../app/types';
import type { RootScreenProps } from '../../navigation/types';
import { analytics } from '../../services/analytics';
import { useAuth } from '../../services/providers/AuthProvider';
import { Colors } from '../../ui/Colors';
import { useModal } from '../../ui/sheets/ModalContext';
import { useChatEntry } from '../chats/chatEntry';
import { SearchBar } from './SearchBar';
import { SearchBrowsePanel } from './SearchBrowsePanel';
import { SearchResultsPanel } from './SearchResultsPanel';
import { SearchSuggestionsPanel } from './SearchSuggestionsPanel';
import { useSearch } from './useSearch';

export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const { user } = useAuth();
  const { viewCharacter, userDisplayName } = useModal();
  const { openChat, isOpening } = useChatEntry();
  const insets = useSafeAreaInsets();
  const search = useSearch();
  const { state } = search;

  // The event is logged before the chat is opened, so it records the tap even if opening fails.
  const openResult = (character: Character) => {
    // Without a user there is nobody to track or open a chat for, and while a chat is opening a
    // further tap is ignored, so one opening gives one event.
    if (!user || isOpening) return;
    analytics.trackSearch(user, 'search_result_clicked', {
      clickedEntityId: character.id,
      clickedEntityName: character.name,
    });
    // Not awaited: the handler returns at once and isOpening carries the progress to the rows.
    void openChat(navigation, character, user);
  };

  const cancel = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <SearchBar
        text={state.fieldText}
        onChangeText={search.changeText}
        onSubmit={() => search.submit(state.fieldText)}
        onFocus={search.focus}
        onClear={search.clear}
        onCancel={cancel}
      />
      {search.panel === 'results' ? (
        <SearchResultsPanel
          results={state.results}
          firstPageLoading={state.firstPageLoading}
          loadingMore={state.loadingMore}
          filterTab={state.filterTab}
          onFilterTabChange={search.chooseFilterTab}
          onEndReached={search.loadNextPage}
          onOpen={openResult}
          onViewDetails={viewCharacter}
          opening={isOpening}
          userDisplayName={userDisplayName}
        />
      ) : search.panel === 'suggestions' ? (
        <SearchSuggestionsPanel suggestions={state.suggestions} onChoose={search.submit} />
      ) : (
        <SearchBrowsePanel
          recentSearches={state.recentSearches}
          topCharacters={state.topCharacters}
          topLoading={state.topLoading}
          onSearch={search.submit}
          onRemoveRecent={search.removeRecent}
          onOpenTopCharacter={search.openTopCharacter}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
