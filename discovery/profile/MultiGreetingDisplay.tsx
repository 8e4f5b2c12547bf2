/*
 * Shows a character's greetings one at a time, with arrows, dots and a counter when there is more
 * than one. greetingList drops the empty entries, the position picks one of the rest, greetingText
 * fills in the names, and ReadMoreText shows the result under the limit. Only the position is
 * state; the list and the text are worked out again on each render, so changed props show at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { READ_MORE_LIMIT, ReadMoreText } from '../../ui/messages/ReadMoreText';
import { parseTemplate } from '../catalogue/catalogue';

export interface MultiGreetingDisplayProps {
  greeting: string;
  alternativeGreetings?: (string | null | undefined)[];
  characterName: string;
  userDisplayName: string;
  readMoreLimit?: number;
}

/**
 * The main greeting comes first, and null, undefined and empty strings are dropped, so positions
 * count only greetings that can be shown: 'Hi' with [null, '', 'Yo'] gives ['Hi', 'Yo']. An empty
 * main greeting goes too, which puts the first usable alternative at position 0.
 */
export function greetingList(greeting: string, alternativeGreetings?: (string | null | undefined)[]): string[] {
  return [greeting, ...(alternativeGreetings ?? [])].filter((entry): entry is string => !!entry);
}

// Greetings are stored with their line breaks escaped; they become real ones before the cut is measured.
export function greetingText(raw: string, characterName: string, userDisplayName: string): string {
  // split looks for the two characters backslash and n, and join puts a real line break in their
  // place. The names are filled in afterwards, so this replacement does not touch them.
  return parseTemplate(raw.split('\\n').join('\n'), { user: userDisplayName, char: characterName });
}

export function MultiGreetingDisplay({
  greeting,
  alternativeGreetings,
  characterName,
  userDisplayName,
  readMoreLimit = READ_MORE_LIMIT,
}: MultiGreetingDisplayProps) {
  const [position, setPosition] = useState(0);

  const greetings = greetingList(greeting, alternativeGreetings);
  const count = greetings.length;
  const several = count > 1;
  // The list can shrink under a kept position when the props change. Position 3 in a list of 2
  // falls back to 0, which keeps the index in range without an effect to reset the state.
  const shownPosition = position < count ? position : 0;
  // An empty list gives undefined at index 0; the fallbacks then make sure greetingText gets a
  // string, since it calls split on it.
  const text = greetingText(greetings[shownPosition] ?? greeting ?? '', characterName, userDisplayName);

  // Wraps both ways. Adding count keeps a step back from the first greeting positive: with 3
  // greetings, (0 - 1 + 3) % 3 is 2, while -1 % 3 is -1 in JavaScript. It starts from
  // shownPosition, so a step follows what is on screen. The arrows are drawn only for several
  // greetings, so count is not 0 when this runs.
  const step = (by: number) => setPosition((shownPosition + by + count) % count);

  return (
    <View>
      {several ? (
        <View style={styles.header}>
          <View style={styles.dots}>
            {greetings.map((_, index) => (
              <View key={index} style={[styles.dot, index === shownPosition ? styles.currentDot : styles.otherDot]} />
            ))}
          </View>
          <Text testID="greeting-counter" style={styles.counter}>{`${shownPosition + 1}/${count}`}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        {several ? (
          <Pressable
            testID="greeting-previous"
            onPress={() => step(-1)}
            hitSlop={8}
            role="button"
            aria-label="Previous greeting"
          >
            <Icon name="chevron-left" size={ARROW_SIZE} color={ARROW_COLOR} />
          </Pressable>
        ) : null}
        {/* Keyed by position: every step shows the next greeting cut again. */}
        <ReadMoreText
          key={shownPosition}
          text={text}
          limit={readMoreLimit}
          style={styles.greeting}
          linkStyle={styles.link}
          testID="greeting-text"
          linkTestID="greeting-read-more"
        />
        {several ? (
          <Pressable
            testID="greeting-next"
            onPress={() => step(1)}
            hitSlop={8}
            role="button"
            aria-label="Next greeting"
          >
            <Icon name="chevron-right" size={ARROW_SIZE} color={ARROW_COLOR} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const ARROW_SIZE = bySize(20, 28);
const ARROW_COLOR = 'rgba(255, 255, 255, 0.5)';
/**
 * Height of the dots and twice their corner radius. At 6, the other dots are circles of 6 by 6 and
 * the current one is a pill 12 wide.
 */
const DOT = bySize(6, 9);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: bySize(8, 12) },
  dots: { flexDirection: 'row', alignItems: 'center', gap: bySize(4, 6) },
  dot: { height: DOT, borderRadius: DOT / 2 },
  currentDot: { width: DOT * 2, backgroundColor: Colors.buttonWhite },
  otherDot: { width: DOT, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  counter: { color: 'rgba(255, 255, 255, 0.6)', fontSize: bySize(10, 14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: bySize(6, 10) },
  greeting: {
    flex: 1,
    color: Colors.buttonWhite,
    fontStyle: 'italic',
    fontSize: bySize(14, 20),
    lineHeight: bySize(20, 30),
  },
  link: { fontStyle: 'normal', textDecorationLine: 'underline' },
});
