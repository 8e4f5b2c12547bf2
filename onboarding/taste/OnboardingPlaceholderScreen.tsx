/*
 * Shows a two-column grid of characters to like, with a continue bar that slides in over it. The
 * likes, the loaded pages and the submission live in useCharacterLikes; the screen derives the
 * tiles, the bar and the button from them. The bar appears with the first like, but its button
 * works only from REQUIRED_LIKES on.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Character } from '../../app/types';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { continueLabel, likesTileHeight, REQUIRED_LIKES } from './characterLikesRules';
import { OnboardingCharacterCard } from './OnboardingCharacterCard';
import { OnboardingHeader } from '../OnboardingHeader';
import { OnboardingSkipModal } from '../OnboardingSkipModal';
import { useCharacterLikes } from './useCharacterLikes';

export const CONTINUE_BAR_SLIDE_MS = 300;

function keyOf(character: Character): string {
  return character.id;
}

export function OnboardingPlaceholderScreen() {
  const insets = useSafeAreaInsets();
  const step = useCharacterLikes();
  const likeCount = step.likes.length;
  // Taken out of step so that renderItem depends on these two values and not on the whole object.
  const { likes, onToggleLike } = step;

  // Runs from 0, hidden, to 1, fully shown. Starting at 0 keeps the bar from flashing up on a
  // first render without likes.
  const slide = useSharedValue(0);
  // Going from one like to two aims at 1 again and leaves a settled bar in place; removing the
  // last like sends it back to 0.
  useEffect(() => {
    slide.value = withTiming(likeCount > 0 ? 1 : 0, { duration: CONTINUE_BAR_SLIDE_MS });
  }, [likeCount, slide]);
  // At 0 the bar is transparent and 100 points down; at 0.25 it has an opacity of 0.25 and is 75
  // points down.
  const barStyle = useAnimatedStyle(() => ({ opacity: slide.value, transform: [{ translateY: 100 * (1 - slide.value) }] }));

  // A changed likes array gives a new callback and is also passed as extraData, so the list
  // renders its tiles again after a tap. Memoised cards whose isLiked, height and handler stayed
  // the same skip the work.
  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <OnboardingCharacterCard
        character={item}
        height={likesTileHeight(index)}
        isLiked={likes.includes(item.id)}
        onToggleLike={onToggleLike}
      />
    ),
    [likes, onToggleLike],
  );

  // A running submission blocks a second press. The button's colours test the like count alone, so
  // it keeps its enabled look while submitting, dimmed by the busy style.
  const enabled = likeCount >= REQUIRED_LIKES && !step.submitting;
  // The footer spinner is for later pages only, as the first load has the centred one. Otherwise
  // 120 points of space let the last tiles scroll clear of the bar lying over the list.
  const footer =
    step.pageLoading && step.list.length > 0 ? (
      <View style={styles.footerSpinner}>
        <LoadingSpinner size={24} />
      </View>
    ) : (
      <View style={styles.footerSpace} />
    );

  // An empty list that is not loading goes to the grid branch and shows no tiles. The hidden bar
  // also turns off pointer events, because a transparent view would still catch touches meant for
  // the tiles under it.
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={step.openSkip} />
      <Text style={styles.title}>Welcome!</Text>
      <Text style={styles.subtitle}>Tap 3 characters that catch your eye to get started</Text>
      {step.list.length === 0 && step.pageLoading ? (
        <View style={styles.centre}>
          <LoadingSpinner size={40} />
        </View>
      ) : (
        <FlashList
          testID="onboarding-characters"
          masonry
          numColumns={2}
          data={step.list}
          extraData={likes}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onEndReached={step.onEndReached}
          onEndReachedThreshold={0.5}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={<View style={styles.headerSpace} />}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
        />
      )}
      <Animated.View
        testID="onboarding-characters-bar"
        pointerEvents={likeCount > 0 ? 'auto' : 'none'}
        style={[styles.bar, { paddingBottom: insets.bottom + 16 }, barStyle]}
      >
        <Pressable
          testID="onboarding-characters-continue"
          role="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={step.handleContinue}
          style={[styles.button, likeCount >= REQUIRED_LIKES ? styles.enabled : styles.dimmed, step.submitting ? styles.busy : null]}
        >
          {step.submitting ? (
            <ButtonSpinner size={20} color={Colors.backgroundDarker} />
          ) : (
            <Text style={[styles.label, likeCount >= REQUIRED_LIKES ? styles.enabledLabel : styles.dimmedLabel]}>
              {continueLabel(likeCount)}
            </Text>
          )}
        </Pressable>
      </Animated.View>
      <OnboardingSkipModal isOpen={step.skipOpen} onClose={step.closeSkip} />
    </View>
  );
}

/**
 * The bar is positioned absolutely, so sliding it in does not resize the grid.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  title: { color: Colors.text, fontSize: 28, fontWeight: '700', textAlign: 'center', marginTop: 8, paddingHorizontal: 20 },
  subtitle: { color: Colors.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 8, paddingHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 4 },
  headerSpace: { height: 8 },
  footerSpinner: { paddingVertical: 20, alignItems: 'center' },
  footerSpace: { height: 120 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 20,
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  button: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: Colors.text },
  dimmed: { backgroundColor: Colors.backgroundLight },
  busy: { opacity: 0.6 },
  label: { fontSize: 17, fontWeight: '700' },
  enabledLabel: { color: Colors.backgroundDarker },
  dimmedLabel: { color: 'rgba(255,255,255,0.3)' },
});
