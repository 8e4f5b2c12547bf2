/*
 * Lets the user swipe through a few characters and start with the one in the centre. The hook owns
 * loading, the active character and finishing; the screen draws that state and passes events back,
 * carousel indexes to change the pick and the button press to finish it. The tagline belongs to
 * the active character, so a swipe goes through the hook and returns as new text above the cards.
 * The content starts transparent and fades in when the hook calls back after a load.
 */
import { useCallback } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Character } from '../../app/types';
import type { RootScreenProps } from '../../navigation/types';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { CinematicCarousel } from './CinematicCarousel';
import { OnboardingHeader } from '../OnboardingHeader';
import { CharacterCardContent } from './StarterCharacterCard';
import { useStarterPick } from './useStarterPick';

export const READY_FADE_MS = 800;

/**
 * Has to equal the width the card gives itself: a window of 400 gives 304 for both. With the
 * spacing of 6 passed below, the carousel moves 310 per item.
 */
const ITEM_WIDTH = Dimensions.get('window').width * 0.76;

/**
 * Kept outside the component so its identity stays the same; an inline function would make the
 * carousel build a new row renderer on each render of the screen, for instance after a swipe.
 */
function renderCarouselItem({ item }: { item: Character; index: number }) {
  return <CharacterCardContent item={item} />;
}

const noop = () => undefined;

export function OnboardingReadyScreen({ route, navigation }: RootScreenProps<'OnboardingReady'>) {
  const insets = useSafeAreaInsets();
  const fade = useSharedValue(0);
  // Runs after a repeated load too, where the value is already 1 and nothing moves.
  const onLoaded = useCallback(() => {
    fade.set(withTiming(1, { duration: READY_FADE_MS }));
  }, [fade]);
  // The route may come without params; the hook then receives undefined for both the record and
  // the voice.
  const pick = useStarterPick(navigation, route.params?.onboardingData, route.params?.selectedVoiceId, onLoaded);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={noop} showX={false} />
      <Animated.View testID="ready-content" style={[styles.content, fadeStyle]}>
        <Text style={styles.title}>Pick your character.</Text>
        {pick.loading ? (
          <View style={styles.centre}>
            <LoadingSpinner size={40} />
          </View>
        ) : (
          <>
            <Text testID="ready-tagline" style={styles.tagline}>{`"${pick.tagline}"`}</Text>
            <CinematicCarousel
              data={pick.characters}
              itemWidth={ITEM_WIDTH}
              spacing={6}
              renderItem={renderCarouselItem}
              onActiveIndexChange={pick.onActiveIndexChange}
            />
          </>
        )}
      </Animated.View>
      {pick.loading ? null : (
        <Pressable
          testID="ready-lets-go"
          role="button"
          aria-label="Let's Go"
          aria-disabled={pick.busy}
          disabled={pick.busy}
          onPress={() => void pick.handleFinish()}
          style={({ pressed }) => [styles.button, { bottom: insets.bottom + 24 }, pressed ? styles.pressed : null]}
        >
          {pick.busy ? (
            <ButtonSpinner size={24} color={Colors.backgroundDarker} />
          ) : (
            <View style={styles.buttonRow}>
              <Text style={styles.buttonLabel}>Let's Go</Text>
              <Icon name="arrow-right" size={20} color={Colors.backgroundDarker} />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button lies over the content instead of taking room below it; its radius of 28 is half its
 * height of 56, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1, alignItems: 'center' },
  title: { color: Colors.text, fontSize: 30, fontWeight: '700', textAlign: 'center', marginTop: 8, paddingHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { color: Colors.textSecondary, fontSize: 16, fontStyle: 'italic', textAlign: 'center', marginTop: 12, paddingHorizontal: 24 },
  button: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { color: Colors.backgroundDarker, fontSize: 17, fontWeight: '700' },
});
