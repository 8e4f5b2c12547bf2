/*
 * Shows the styles page of the chat settings: a font list and a background picker behind two tabs,
 * with the delete dialog beside them. Two hooks hold the data and do the work, and report a new
 * font or background to the chat through the props. The page itself keeps only the tab shown,
 * while the folds belong to the caller and outlive it.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';
import { BackgroundTab } from './BackgroundTab';
import { DeleteBackgroundDialog } from './DeleteBackgroundDialog';
import { FontList } from './FontList';
import { type StylesTab, StylesTabs } from './StylesTabs';
import { useChatBackgrounds } from './useChatBackgrounds';
import { useFontPick } from './useFontPick';

export interface ChatStylesSubmenuProps {
  /** A signed picture URL, or null for no background. */
  onBackgroundChange: (url: string | null) => void;
  onFontChange: (fontId: string) => void;
  presetsCollapsed: boolean;
  customCollapsed: boolean;
  onPresetsToggle: () => void;
  onCustomToggle: () => void;
}

export function ChatStylesSubmenu(props: ChatStylesSubmenuProps) {
  // Lost when the page unmounts, so each new opening starts on the font tab.
  const [tab, setTab] = useState<StylesTab>('font');
  const fonts = useFontPick(props.onFontChange);
  // Runs whichever tab is shown, as the page waits for the backgrounds before it draws even the
  // font list.
  const backgrounds = useChatBackgrounds(props.onBackgroundChange);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (backgrounds.loading) {
    return (
      <View testID="styles-loading" style={styles.wait}>
        <LoadingSpinner size={20} />
        <Text style={styles.waitText}>Loading styles...</Text>
      </View>
    );
  }

  // The dialog sits outside the scroller and the tab switch, and is open exactly while a delete
  // target is set.
  return (
    <View style={styles.page}>
      <StylesTabs tab={tab} onChange={setTab} />
      {/* The page scrolls inside the settings sheet, whose own scroller hands drags between the two. */}
      <BottomSheetScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {tab === 'font' ? (
          <FontList savedFont={fonts.savedFont} onPick={fonts.pickFont} />
        ) : (
          <BackgroundTab
            presets={backgrounds.presets}
            own={backgrounds.own}
            chosenId={backgrounds.chosenId}
            uploading={backgrounds.uploading}
            presetsCollapsed={props.presetsCollapsed}
            customCollapsed={props.customCollapsed}
            onPresetsToggle={props.onPresetsToggle}
            onCustomToggle={props.onCustomToggle}
            onChoose={backgrounds.chooseBackground}
            onUpload={backgrounds.handleUploadBackground}
            onDelete={backgrounds.openDeleteDialog}
          />
        )}
      </BottomSheetScrollView>
      <DeleteBackgroundDialog
        visible={backgrounds.deleteTarget !== null}
        deleting={backgrounds.deleting}
        onClose={backgrounds.closeDeleteDialog}
        onConfirm={backgrounds.confirmDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  waitText: { color: Colors.textSecondary, fontSize: 14 },
  page: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 32 },
});
