/*
 * Lets the user add, list, refresh and remove muted words. useMutedWordsScreen holds the state:
 * the input row feeds it typed text, a row's button hands it the word whose menu to open, and the
 * one menu at the end of the tree asks it to remove that word. The components here draw that state
 * and pass events back, so the menu needs no word of its own.
 */
import { useCallback } from 'react';
import { FlatList, Keyboard, type ListRenderItem, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MutedWord } from '../app/types';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { MutedWordInput } from './MutedWordInput';
import { MutedWordMenu } from './MutedWordMenu';
import { MutedWordRow } from './MutedWordRow';
import { MutedWordsInfoCard } from './MutedWordsInfoCard';
import { SettingsHeader } from './SettingsFrame';
import { useMutedWordsScreen } from './useMutedWordsScreen';

function keyOf(word: MutedWord): string {
  return word.id;
}

/**
 * The list shows this while it has no words. Loading is tested first, so the first fetch does not
 * claim that there are none; a reload with words present leaves the rows in place and shows just
 * the refresh control.
 */
function EmptyList({ isLoading }: { isLoading: boolean }) {
  if (isLoading) {
    return (
      <View style={styles.empty}>
        <LoadingSpinner size={32} />
      </View>
    );
  }
  return (
    <View testID="muted-words-empty" style={styles.empty}>
      <Icon name="slash" size={bySize(40, 56)} color={Colors.textSecondary} />
      <Text style={styles.emptyTitle}>No muted words yet</Text>
      <Text style={styles.emptyText}>Add words above to start filtering</Text>
    </View>
  );
}

export function MutedWordsScreen() {
  const insets = useSafeAreaInsets();
  const screen = useMutedWordsScreen();
  // Taken out of screen so that renderItem depends on this function alone. While it stays the
  // same, typing in the input, which renders the whole screen, does not render the memoized rows
  // again.
  const { handleOpenMenu } = screen;
  const renderItem = useCallback<ListRenderItem<MutedWord>>(
    ({ item }) => <MutedWordRow word={item} onOpenMenu={handleOpenMenu} />,
    [handleOpenMenu],
  );

  // The menu lies outside the keyboard-avoiding view, so the keyboard's padding does not shift it.
  // It gets a plain flag: removingId is null when no removal runs, and any other value, even an
  // empty string, counts as removing.
  return (
    <View testID="muted-words-screen" style={styles.root}>
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        {/* A tap on what is not a control hides the keyboard; the input stays outside, since on the web a
            press around it would take its focus away. The list's own taps do the same (persisting taps
            only for its buttons). */}
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <SettingsHeader title="Muted Words" />
          <View style={[styles.column, styles.top]}>
            <MutedWordsInfoCard />
          </View>
        </Pressable>
        <View style={[styles.column, styles.body, { paddingBottom: insets.bottom }]}>
          <MutedWordInput
            value={screen.input}
            isAdding={screen.isAdding}
            onChange={screen.handleInputChange}
            onAdd={() => void screen.handleAddWord()}
          />
          <FlatList
            testID="muted-words-list"
            data={screen.mutedWords}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListEmptyComponent={<EmptyList isLoading={screen.isLoadingMutedWords} />}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            refreshControl={
              <RefreshControl
                refreshing={screen.isLoadingMutedWords}
                onRefresh={() => void screen.refreshMutedWords()}
                tintColor={Colors.text}
                colors={[Colors.text]}
                progressBackgroundColor={Colors.backgroundLight}
              />
            }
          />
        </View>
      </KeyboardAvoidingView>
      <MutedWordMenu
        visible={screen.isMenuVisible}
        isRemoving={screen.removingId !== null}
        onClose={screen.closeMenu}
        onRemove={() => void screen.handleRemoveWord()}
      />
    </View>
  );
}

/**
 * flexGrow on the list's content makes it at least as tall as the list, which gives the empty
 * state's flex: 1 a height to fill and centre in. With a fixed flex the content could not outgrow
 * the list as words are added.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  column: {
    paddingHorizontal: bySize(20, 40),
    width: '100%',
    maxWidth: bySize(600, 760),
    alignSelf: 'center',
  },
  top: { paddingTop: bySize(8, 12) },
  body: { flex: 1 },
  list: { flex: 1, marginTop: bySize(20, 28) },
  listContent: { flexGrow: 1, paddingBottom: bySize(24, 32) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: bySize(8, 12), paddingVertical: bySize(40, 56) },
  emptyTitle: { color: Colors.text, fontSize: bySize(16, 22), fontWeight: '600' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 20) },
});
