/*
 * Draws the onboarding step where words to block are typed, listed and removed, then saved or
 * skipped. useMutedWordsStep holds the words and the actions, and the screen turns that state into
 * views. useKeyboardMotion adds one animated value that folds the title lines away while the
 * keyboard is shown. The bottom button follows the list: Continue with at least one word, Skip
 * this step with none, and both call the same handler.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, Keyboard, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MutedWordInput } from '../../account/MutedWordInput';
import { MutedWordMenu } from '../../account/MutedWordMenu';
import { MutedWordRow } from '../../account/MutedWordRow';
import type { MutedWord } from '../../app/types';
import type { RootScreenProps } from '../../navigation/types';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { ONBOARDING_MUTED_WORD_CAP } from './mutedWordsStepRules';
import { OnboardingHeader } from '../OnboardingHeader';
import { OnboardingSkipModal } from '../OnboardingSkipModal';
import { useMutedWordsStep } from './useMutedWordsStep';

export const KEYBOARD_MOTION_MS = 250;

function keyOf(word: MutedWord): string {
  return word.id;
}

// The title lines fold away after the keyboard has moved, on the app's loop.
function useKeyboardMotion() {
  const [shown, setShown] = useState(false);
  // The lazy initial state makes one Animated.Value for the life of the screen; a new one on each
  // render would lose the running animation.
  const [k] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate margins, padding or maxHeight, so this runs in JavaScript.
    // Starting a timing on k stops the one still running, so a keyboard hidden half way folds back
    // from the value reached so far.
    const move = (to: number) => Animated.timing(k, { toValue: to, duration: KEYBOARD_MOTION_MS, useNativeDriver: false }).start();
    const show = Keyboard.addListener('keyboardDidShow', () => {
      setShown(true);
      move(1);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setShown(false);
      move(0);
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [k]);
  // The lines fade before their space closes, so the text is not seen being cut. The subtitle's
  // opacity reaches 0 at k = 0.4, just where its maxHeight starts to fall from 100. The title is
  // at half opacity at k = 0.25, gone at 0.5, and its maxHeight passes 40 at 0.7. The open limits
  // of 80 and 100 must stay above the real text heights, or the lines are clipped even without the
  // keyboard.
  const at = (input: number[], output: number[]) => k.interpolate({ inputRange: input, outputRange: output, extrapolate: 'clamp' });
  return {
    shown,
    section: { marginTop: at([0, 1], [50, 8]), paddingTop: at([0, 1], [48, 16]) },
    title: { opacity: at([0, 0.5, 1], [1, 0, 0]), maxHeight: at([0, 0.4, 1], [80, 80, 0]) },
    line: { opacity: at([0, 0.4, 1], [1, 0, 0]), maxHeight: at([0, 0.4, 1], [100, 100, 0]), marginBottom: at([0, 1], [32, 0]) },
    input: { marginTop: at([0, 1], [75, 16]) },
  };
}

export function OnboardingMutedWordsScreen({ navigation }: RootScreenProps<'OnboardingMutedWords'>) {
  const insets = useSafeAreaInsets();
  const step = useMutedWordsStep(navigation);
  const motion = useKeyboardMotion();
  // The rows need a MutedWord, and words not yet saved have no id, so each word serves as its own.
  // That gives unique list keys because checkAdd refuses repeats and stores lower case.
  const rows = step.words.map((word) => ({ id: word, word }));
  const { handleOpenMenu } = step;
  // The step remembers the chosen word as a plain string and compares it with its list, so only
  // the text of the row is passed on.
  const renderItem: ListRenderItem<MutedWord> = ({ item }) => <MutedWordRow word={item} onOpenMenu={(word) => handleOpenMenu(word.word)} />;

  // canAdd only governs the add button; the return key still reaches handleAddWord, where the cap
  // is checked again and brings the alert. isAdding and isRemoving stay false because both actions
  // change local state and have nothing to wait for. The shield comes after the list and so lies
  // over it: while the keyboard is up, a tap there hides the keyboard instead of opening a row's
  // menu.
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={step.openSkip} />
      <Animated.View style={[styles.section, motion.section]}>
        <Animated.Text style={[styles.title, motion.title]}>Choose words to block.</Animated.Text>
        <Animated.Text style={[styles.subtitle, motion.line]}>The AI will never use these words in your chats.</Animated.Text>
      </Animated.View>
      <Animated.View style={[styles.inputRow, motion.input]}>
        <MutedWordInput
          value={step.input}
          isAdding={false}
          onChange={step.handleInputChange}
          onAdd={step.handleAddWord}
          placeholder="Type a word..."
          canAdd={step.words.length < ONBOARDING_MUTED_WORD_CAP}
          keepKeyboardOnSubmit
        />
        <Text testID="onboarding-muted-count" style={styles.count}>
          {`${step.words.length}/${ONBOARDING_MUTED_WORD_CAP} words added`.toUpperCase()}
        </Text>
      </Animated.View>
      <View style={styles.list}>
        <FlatList data={rows} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={{ paddingBottom: insets.bottom + 120 }} />
        {motion.shown ? (
          <Pressable testID="onboarding-muted-keyboard-shield" style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} />
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}>
        {step.words.length > 0 ? (
          <Pressable
            testID="onboarding-muted-continue"
            role="button"
            aria-label="Continue"
            disabled={step.saving}
            onPress={() => void step.handleContinue()}
            style={[styles.button, step.saving ? styles.saving : null]}
          >
            {step.saving ? <ButtonSpinner size={20} color={Colors.backgroundDarker} /> : <Text style={styles.buttonLabel}>Continue</Text>}
          </Pressable>
        ) : (
          <Pressable testID="onboarding-muted-skip" role="button" onPress={() => void step.handleContinue()} style={styles.skip}>
            <Text style={styles.skipLabel}>Skip this step</Text>
          </Pressable>
        )}
      </View>
      <MutedWordMenu visible={step.menuOpen} isRemoving={false} onClose={step.closeMenu} onRemove={step.handleRemove} />
      <OnboardingSkipModal isOpen={step.skipOpen} onClose={step.closeSkip} />
    </View>
  );
}

/**
 * The bar is positioned over the list. It is 12 + 56 + 16 = 84 high plus the bottom inset, so the
 * list's bottom padding of 120 plus the same inset lets the last row scroll 36 clear of it. The
 * hidden overflow on the title lines is what lets a shrinking maxHeight cut them off.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  section: { paddingHorizontal: 24, overflow: 'hidden' },
  title: { color: Colors.text, fontSize: 30, fontWeight: '700', overflow: 'hidden' },
  subtitle: { color: Colors.textSecondary, fontSize: 16, marginTop: 8, overflow: 'hidden' },
  inputRow: { paddingHorizontal: 24 },
  count: { color: Colors.textSecondary, fontSize: 12, letterSpacing: 1, marginTop: 12, marginBottom: 12 },
  list: { flex: 1, paddingHorizontal: 24 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 24, paddingTop: 12, backgroundColor: Colors.background },
  button: { height: 56, borderRadius: 16, backgroundColor: Colors.text, alignItems: 'center', justifyContent: 'center' },
  saving: { opacity: 0.6 },
  buttonLabel: { color: Colors.backgroundDarker, fontSize: 17, fontWeight: '700' },
  skip: { height: 56, alignItems: 'center', justifyContent: 'center' },
  skipLabel: { color: Colors.textSecondary, fontSize: 16, fontWeight: '600' },
});
