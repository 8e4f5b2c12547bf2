/*
 * Shows the first of five steps: a title and one button for each entry of ONBOARDING_GENRES, in
 * list order. A tap hands the entry's value to handleSelect, which chooses and moves on at once,
 * so the screen keeps no selection and needs no Continue button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { OnboardingHeader } from '../OnboardingHeader';
import { ONBOARDING_GENRES } from './onboardingGenres';
import { useGenreStep } from './useGenreStep';

/**
 * The header gets a handler that does nothing, since its X is hidden on this step.
 */
const ignore = () => {};

export function OnboardingGenreChoice() {
  // Calling the hook also starts the first-show work, the counter reset and the started event, so
  // it matters even before a tap.
  const { handleSelect } = useGenreStep();
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={ignore} showX={false} step={1} totalSteps={5} />
      <Text style={styles.title} role="heading">
        What are you in the mood for?
      </Text>
      <View style={styles.genres}>
        {ONBOARDING_GENRES.map(({ label, value }) => (
          <Pressable
            key={value}
            role="button"
            onPress={() => handleSelect(value)}
            style={({ pressed }) => [styles.genre, pressed && styles.pressed]}
          >
            <Text style={styles.genreLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  title: {
    color: Colors.text,
    fontSize: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 100,
    marginBottom: 40,
    paddingHorizontal: 24,
  },
  genres: { paddingHorizontal: 24, gap: 10 },
  genre: {
    height: 64,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  genreLabel: { color: Colors.text, fontSize: 18, fontWeight: '600' },
});
