/*
 * Lists search results under the filter tabs, with loading, empty and paging states. The panel
 * keeps no data of its own: it passes the rows their callbacks and tells the parent through
 * onEndReached when the next page may be needed. First-page loading and later-page loading arrive
 * as separate flags, so rows already shown stay in place while a spinner turns below them.
 */
import { FlatList, Keyboard, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Character } from '../../app/types';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { searchPanelStyles as styles } from './searchPanelStyles';
import { SearchFilterTabs } from './SearchFilterTabs';
import { SearchResultCard } from './SearchResultCard';

/**
 * firstPageLoading matters only while results is empty, since the list shows its empty component
 * only then. opening disables all rows at once, so a second character cannot be pressed while it
 * is true.
 */
interface SearchResultsPanelProps {
  results: Character[];
  firstPageLoading: boolean;
  loadingMore: boolean;
  filterTab: string;
  onFilterTabChange: (tab: string) => void;
  onEndReached: () => void;
  onOpen: (character: Character) => void;
  onViewDetails: (character: Character) => void;
  opening: boolean;
  userDisplayName: string;
}

export function SearchResultsPanel(props: SearchResultsPanelProps) {
  const { results, firstPageLoading, loadingMore, onOpen, onViewDetails, opening, userDisplayName } = props;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.panel}>
      <SearchFilterTabs selectedTab={props.filterTab} onTabChange={props.onFilterTabChange} />
      <FlatList
        testID="search-results"
        data={results}
        keyExtractor={(character) => character.id}
        renderItem={({ item }) => (
          <SearchResultCard
            character={item}
            onPress={onOpen}
            onViewDetails={onViewDetails}
            disabled={opening}
            userDisplayName={userDisplayName}
          />
        )}
        onEndReached={props.onEndReached}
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
            <View style={footerStyle}>
              <LoadingSpinner size={40} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Declared after the component but set before it first renders, as the module has finished loading
 * by then. The const assertion keeps 'center' a literal type, which the View style needs.
 */
const footerStyle = { alignItems: 'center', paddingVertical: 16 } as const;
