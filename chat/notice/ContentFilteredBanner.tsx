/*
 * Fades and slides in a notice whose body depends on the content type: type 2 shows a crisis line
 * chosen by the device's region, any other type a light refusal. Two animated values carry the
 * whole transition. Mounting drives them to the resting position, "Dismiss" drives them back, and
 * the parent hears of it only when the slide back has run to its end. The component never removes
 * itself, so the parent has to unmount it in onDismiss.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '../../services/externalLinks';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { getCrisisLine } from './crisisLines';
import { preferredRegionCode } from './deviceRegion';
import { LearnMoreModal } from './LearnMoreModal';

/**
 * Shared by the fade and the slide in both directions, so the end of one also marks the end of the
 * other.
 */
export const BANNER_ANIMATION_MS = 220;
/**
 * How far below its resting place the notice starts and ends; a positive translateY moves it down.
 */
const BANNER_SHIFT = 20;
export const SELF_HARM_CONTENT_TYPE = 2;

export interface ContentFilteredBannerProps {
  /** The blocking check's content type: 2 is self-harm, anything else a blocked topic. */
  type: number;
  /** Called once the closing animation after "Dismiss" has finished. */
  onDismiss: () => void;
}

/**
 * Offers one way to get help at most: the number if the line has one, else a link if it has a url,
 * else just the name. The number wins when both are present.
 */
function CrisisLineBody() {
  // Read once per appearance of the notice.
  const [line] = useState(() => getCrisisLine(preferredRegionCode()));
  // Held in a constant so that the check for a missing url still counts inside the onPress
  // closure, where TypeScript would not keep the narrowing of line.url.
  const url = line.url;
  return (
    <>
      <Icon name="phone" size={22} color={Colors.text} />
      <Text style={styles.title}>If you or someone you know is having a difficult time, free support is available.</Text>
      <Text style={styles.lineName}>{line.name}</Text>
      {line.number ? (
        <Text style={styles.lineNumber}>{line.number}</Text>
      ) : url ? (
        <Text role="link" style={styles.link} onPress={() => openExternalUrl(url)}>
          Get Help
        </Text>
      ) : null}
    </>
  );
}

function BlockedTopicBody() {
  return (
    <>
      <MaterialCommunityIcons name="robot-confused-outline" size={26} color={Colors.text} />
      <Text style={styles.title}>Beep boop, we can&apos;t talk about that.</Text>
      <Text style={styles.subtitle}>Try talking about something else!</Text>
    </>
  );
}

/** The notice that takes a blocked reply's place above the input bar, until the user dismisses it. */
export function ContentFilteredBanner({ type, onDismiss }: ContentFilteredBannerProps) {
  // Made in a state initializer, so one value lasts for the whole mount and a re-render does not
  // restart the transition. At 0 the first frame is invisible.
  const [opacity] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(BANNER_SHIFT));
  const [learnMoreVisible, setLearnMoreVisible] = useState(false);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: BANNER_ANIMATION_MS, useNativeDriver: true }),
      Animated.timing(shift, { toValue: 0, duration: BANNER_ANIMATION_MS, useNativeDriver: true }),
    ]).start();
    // Removed another way (a send, a conversation change, leaving the chat): the animations stop, and a
    // stopped sink reports that it did not finish, so no dismissal is reported.
    return () => {
      opacity.stopAnimation();
      shift.stopAnimation();
    };
  }, [opacity, shift]);

  // Starting an animation on a value ends the one already running on it, so "Dismiss" also works
  // during the entrance. A second tap while closing ends the first slide with finished false, and
  // onDismiss still runs only once.
  const dismiss = () => {
    Animated.timing(opacity, { toValue: 0, duration: BANNER_ANIMATION_MS, useNativeDriver: true }).start();
    Animated.timing(shift, { toValue: BANNER_SHIFT, duration: BANNER_ANIMATION_MS, useNativeDriver: true }).start(
      ({ finished }) => {
        // An interrupted slide also calls back, for instance when the cleanup above stops it;
        // without this check an unmounted notice would report a dismissal.
        if (finished) onDismiss();
      },
    );
  };

  return (
    <Animated.View style={[styles.banner, { opacity, transform: [{ translateY: shift }] }]} testID="content-filtered-banner">
      <Pressable
        role="button"
        aria-label="Why am I seeing this?"
        hitSlop={8}
        style={styles.infoButton}
        onPress={() => setLearnMoreVisible(true)}
      >
        <Icon name="info" size={18} color={Colors.textSecondary} />
      </Pressable>
      <View style={styles.body}>{type === SELF_HARM_CONTENT_TYPE ? <CrisisLineBody /> : <BlockedTopicBody />}</View>
      <Pressable role="button" hitSlop={8} style={styles.dismiss} onPress={dismiss}>
        <Text style={styles.dismissText}>Dismiss</Text>
      </Pressable>
      <LearnMoreModal visible={learnMoreVisible} onClose={() => setLearnMoreVisible(false)} />
    </Animated.View>
  );
}

/**
 * The info button leaves the layout flow for the top right corner. It is rendered before the body,
 * so its zIndex keeps it on top and tappable.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingTop: 16,
    paddingBottom: 10,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundLight,
  },
  infoButton: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 16, gap: 6 },
  title: { color: Colors.text, fontSize: 15, fontWeight: '600', textAlign: 'center', lineHeight: 21 },
  subtitle: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
  lineName: { color: Colors.text, fontSize: 14, textAlign: 'center' },
  lineNumber: { color: Colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  link: { color: Colors.text, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  dismiss: { alignSelf: 'flex-end', marginTop: 6 },
  dismissText: { color: Colors.textSecondary, fontSize: 14, fontWeight: '600' },
});
