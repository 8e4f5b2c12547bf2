/*
 * Draws the optional photo step, fourth of five, and leaves its state and requests to
 * usePhotoStep. The presence of a picked picture decides the layout: with one, the circle shows it
 * and the remove and Continue buttons appear; without one, the placeholder icon and the skip
 * button remain. Continue and skip end in the same handleFinish, called with false and true, and
 * busy locks both while it runs.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../navigation/types';
import { ButtonSpinner } from '../../ui/spinners/ButtonSpinner';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { OnboardingHeader } from '../OnboardingHeader';
import { usePhotoStep } from './usePhotoStep';

/**
 * Fills the header's onPressX prop; the X is hidden by showX={false}, so there is no press to
 * handle.
 */
const ignore = () => {};
/**
 * Side of the square that half the value, 80, rounds into a circle. The picture takes the full 160
 * although the 2-wide border leaves 156 inside, so it depends on the circle's overflow: 'hidden'
 * to be cut to shape.
 */
const CIRCLE = 160;

export function OnboardingAvatar({ route }: RootScreenProps<'OnboardingAvatar'>) {
  // The title falls back to an empty name, so a record without a persona still renders.
  const { onboardingData } = route.params;
  const insets = useSafeAreaInsets();
  // busy disables the two footer buttons but not the circle or the remove button, so picked can
  // change while requests run. The hook has to work from the picture it held at the start, and the
  // tests check that it does.
  const { picked, busy, handlePickAvatar, removePicture, handleFinish } = usePhotoStep(onboardingData);
  return (
    <View style={styles.root}>
      <OnboardingHeader onPressX={ignore} showX={false} step={4} totalSteps={5} />
      <Text style={styles.title} role="heading">
        {`Add a photo, ${onboardingData.persona?.name ?? ''}.`}
      </Text>
      <View style={styles.middle}>
        <View>
          <Pressable
            testID="onboarding-photo-circle"
            role="button"
            aria-label={picked ? 'Change photo' : 'Pick a photo'}
            onPress={handlePickAvatar}
            style={styles.circle}
          >
            {picked ? (
              <Image testID="onboarding-photo-picture" source={{ uri: picked.uri }} style={styles.picture} resizeMode="cover" />
            ) : (
              <Icon name="image" size={40} color={Colors.textSecondary} />
            )}
          </Pressable>
          {picked ? (
            <Pressable testID="onboarding-photo-remove" role="button" aria-label="Remove photo" onPress={removePicture} style={styles.remove}>
              <Icon name="x" size={16} color={Colors.textDark} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 24 }]}>
        {picked ? (
          <Pressable
            role="button"
            aria-label="Continue"
            aria-busy={busy}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void handleFinish(false)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {busy ? <ButtonSpinner size={20} color={Colors.textDark} /> : <Text style={styles.buttonLabel}>Continue</Text>}
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void handleFinish(true)}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <Text style={styles.skipLabel}>Skip for now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The remove badge is a sibling of the circle, not its child: inside, overflow: 'hidden' would
 * clip it and it would sit within the circle's own press area. Its absolute position is measured
 * from the wrapping View, which shrinks to the circle because middle centres its children.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  title: { color: Colors.text, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 24, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: CIRCLE, height: CIRCLE },
  remove: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingHorizontal: 24, gap: 12 },
  button: { height: 56, borderRadius: 28, backgroundColor: Colors.text, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
  skip: { alignItems: 'center', paddingVertical: 12 },
  skipLabel: { color: Colors.textSecondary, fontSize: 16 },
});
