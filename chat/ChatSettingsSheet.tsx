/*
 * Shows the settings sheet as two layers, the main panel with the card and menu, and a page panel
 * over it. One shared value moves both: the owner of the sheet animates it, and the two animated
 * styles turn it into positions without a React render. The component holds no state of its own;
 * taps go out through the actions and come back as new props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { AboutMemoryDialog } from './AboutMemoryDialog';
import { SettingsCharacterCard, type SettingsCharacterCardProps } from './SettingsCharacterCard';
import { SettingsMenu } from './SettingsMenu';
import { SettingsPagePanel, type SettingsPageCallbacks, type SettingsPageData } from './SettingsPagePanel';
import type { SettingsSubmenuKey } from './settingsMenu';
import { SLIDE_DISTANCE } from './settingsSlides';

// The main panel drifts left by a fifth of the way while a page slides over it.
const MAIN_PANEL_DRIFT = 0.2;

/**
 * The handlers are left out because the sheet wires them from its actions, so the owner supplies
 * data alone.
 */
export type SettingsCardData = Omit<
  SettingsCharacterCardProps,
  'onLike' | 'onUnlike' | 'onRate' | 'onReadMore' | 'onFlag'
>;

export interface SettingsSheetActions {
  likeCharacter: () => void;
  unlikeCharacter: () => void;
  rateCharacter: (score: number) => void;
  showDescription: () => void;
  showReport: () => void;
  openSettingsSubmenu: (key: SettingsSubmenuKey) => void;
  closeSettingsSubmenu: () => void;
  showMemoryInfo: () => void;
  hideMemoryInfo: () => void;
}

export interface ChatSettingsSheetProps {
  card: SettingsCardData;
  activeSubmenu: string | null;
  memoryInfoVisible: boolean;
  pageData: SettingsPageData;
  callbacks: SettingsPageCallbacks;
  actions: SettingsSheetActions;
  /**
   * At 0 the page panel is out to the right by the full slide distance; at minus that distance it
   * covers the sheet.
   */
  slideX: SharedValue<number>;
}

/** The chat's settings sheet: the character card and the menu, and the page panel that slides over them. */
export function ChatSettingsSheet({
  card,
  activeSubmenu,
  memoryInfoVisible,
  pageData,
  callbacks,
  actions,
  slideX,
}: ChatSettingsSheetProps) {
  // With a slide distance of 400, a value of -200 puts the main panel at -40 and the page at 200;
  // at -400 they stand at -80 and 0. Both must use the same value to move in step.
  const mainStyle = useAnimatedStyle(() => ({ transform: [{ translateX: MAIN_PANEL_DRIFT * slideX.value }] }));
  const pageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: SLIDE_DISTANCE + slideX.value }] }));
  return (
    <View style={styles.container}>
      <Animated.View style={[styles.panel, mainStyle]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.main}>
          <SettingsCharacterCard
            {...card}
            onLike={actions.likeCharacter}
            onUnlike={actions.unlikeCharacter}
            onRate={actions.rateCharacter}
            onReadMore={actions.showDescription}
            onFlag={actions.showReport}
          />
          <SettingsMenu onOpen={actions.openSettingsSubmenu} />
          <View style={styles.end} />
        </ScrollView>
      </Animated.View>
      <Animated.View testID="settings-page-panel" style={[styles.pagePanel, pageStyle]}>
        <SettingsPagePanel
          submenu={activeSubmenu}
          data={pageData}
          callbacks={callbacks}
          onClose={actions.closeSettingsSubmenu}
          onMore={actions.showMemoryInfo}
        />
      </Animated.View>
      <AboutMemoryDialog visible={memoryInfoVisible} onClose={actions.hideMemoryInfo} />
    </View>
  );
}

/**
 * The container clips the page panel while it waits outside the right edge. The panel's own
 * background hides the main panel that is still drawn beneath it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1 },
  main: { paddingHorizontal: bySize(14, 24), paddingBottom: 32 },
  end: { height: 40 },
  pagePanel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background },
});
