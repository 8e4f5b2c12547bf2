// The first page of the creation wizards: the orbiting ring of catalogue pictures, a title, a line of
// text and Continue. Until every picture lookup has answered it shows "Loading..."; when none of them
// gave a picture, the text and Continue show without the ring, so the wizard is never stuck here.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { pressInAtOnce } from '../ui/pressInAtOnce';
import type { IntroPictures } from './introPictures';
import { RadialIntro } from './RadialIntro';

interface IntroPageProps {
  pictures: IntroPictures;
  expanded: boolean;
  onCenterPress: () => void;
  title: string;
  text: string;
  onContinue: () => void;
}

export function IntroPage({ pictures, expanded, onCenterPress, title, text, onContinue }: IntroPageProps) {
  if (pictures.state === 'loading') {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }
  return (
    <ScrollView bounces={false} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      {pictures.items.length > 0 ? (
        <RadialIntro
          orbitItems={pictures.items}
          stageSize={240}
          imageSize={65}
          spinDuration={12}
          expanded={expanded}
          onCenterPress={onCenterPress}
        />
      ) : null}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable testID="intro-continue" role="button" onPressIn={onContinue} {...pressInAtOnce} style={styles.continue}>
        <Text style={styles.continueLabel}>Continue</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: Colors.textSecondary, fontSize: 16 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24, gap: 16 },
  title: { color: Colors.text, fontSize: 26, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  text: { color: Colors.textSecondary, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  continue: {
    marginTop: 12,
    paddingHorizontal: 48,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueLabel: { color: Colors.textDark, fontSize: 16, fontWeight: '600' },
});
