/*
 * Shows the name suggestions as tappable rows, or a message when there are none, and hands the
 * chosen name to the parent.
 */
import { Keyboard, ScrollView, Text } from 'react-native';

import type { NameSuggestion } from './search';
import { searchPanelStyles as styles } from './searchPanelStyles';
import { SearchSuggestion } from './SearchSuggestion';

/**
 * The panel cannot tell why a list is empty, so the message is the same in each case. Rows are
 * keyed by id, so two suggestions may share a name; choosing either passes the same string.
 */
interface SearchSuggestionsPanelProps {
  suggestions: NameSuggestion[];
  onChoose: (name: string) => void;
}

export function SearchSuggestionsPanel({ suggestions, onChoose }: SearchSuggestionsPanelProps) {
  return (
    // While the keyboard is up, a first tap only closes it.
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
          <SearchSuggestion key={suggestion.id} text={suggestion.name} onPress={() => onChoose(suggestion.name)} />
        ))
      )}
    </ScrollView>
  );
}
