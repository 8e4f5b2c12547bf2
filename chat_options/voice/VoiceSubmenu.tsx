/*
 * Draws the list of voices for one character, or a spinner while the page is loading.
 * `useVoicePage` holds the selection and the sample being previewed and supplies the handlers;
 * this component turns that state into props for the rows. A tap travels from a row to the hook,
 * and the changed state comes back as `selected` and `sample`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { useVoicePage } from './useVoicePage';
import { voiceRows } from './voicePageRules';
import { type SampleStatus, VoiceRow } from './VoiceRow';
import type { PreviewState } from './voicePreview';

export interface VoiceSubmenuProps {
  characterId: string;
  characterName: string;
  /** The open conversation; empty when there is none. */
  currentSessionId: string;
  /**
   * The version has a single possible value, so the page can't report a voice under 'v0'.
   */
  onVoiceChange: (voiceId: string, version: 'v1') => void;
}

// The voices never change while the app runs.
const ROWS = voiceRows();

/**
 * There is one preview for the whole page, so at most one voice differs from 'idle'. With a
 * preview of voice 'a' that is loading, row 'a' gets 'loading' and row 'b' gets 'idle'.
 */
function sampleStatus(preview: PreviewState, voiceId: string): SampleStatus {
  if (preview.voiceId !== voiceId) return 'idle';
  return preview.loading ? 'loading' : 'playing';
}

export function VoiceSubmenu({ characterId, characterName, currentSessionId, onVoiceChange }: VoiceSubmenuProps) {
  const page = useVoicePage({ characterId, currentSessionId, onVoiceChange });

  // The hook runs before this return, as hooks must run in the same order on each render.
  if (page.loading) {
    return (
      <View style={styles.loading}>
        <LoadingSpinner size={24} />
        <Text style={styles.loadingText}>Loading Voice Settings...</Text>
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <Text style={styles.heading}>Choose a voice for {characterName}</Text>
      <View style={styles.list}>
        {ROWS.map((row, index) => (
          <VoiceRow
            key={row.voice.id}
            row={row}
            selected={page.selectedVoiceId === row.voice.id}
            sample={sampleStatus(page.preview, row.voice.id)}
            isLast={index === ROWS.length - 1}
            onSelect={page.selectVoice}
            onTogglePreview={page.togglePreview}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  loadingText: { color: Colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { color: Colors.text, fontSize: 15, fontWeight: '500', marginBottom: 12 },
  list: { borderRadius: 12, borderWidth: 1, borderColor: Colors.border, overflow: 'hidden' },
});
