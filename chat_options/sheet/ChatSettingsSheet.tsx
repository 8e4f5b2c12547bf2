/*
 * Draws the chat's settings sheet from two sources: the bridge's view of the chat, and the sheet's
 * own store, which knows the open page, the memory dialog and the collapsed sections. Small
 * wrapper components subscribe to these and pass plain props to the card, the page panel and the
 * dialog. What the user does goes back through `sheet.actions` and `sheet.callbacks`. The slide
 * between main panel and page panel runs on the shared value `slideX`, apart from React state, and
 * both panels stay mounted throughout.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useStoreValue } from '../../ui/store';
import { type SettingsBridge, type SettingsView, useSettingsValue } from '../../chat/settingsBridge';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { AboutMemoryDialog } from './AboutMemoryDialog';
import { SettingsCharacterCard } from './SettingsCharacterCard';
import { SettingsMenu } from './SettingsMenu';
import { SettingsPagePanel, type SettingsPageData } from './SettingsPagePanel';
import type { SettingsSheetState } from './settingsSheetState';
import { SLIDE_DISTANCE } from './settingsSlides';
import { type SettingsSheetModel, useSettingsSheet } from './useSettingsSheet';

// The main panel drifts left by a fifth of the way while a page slides over it.
const MAIN_PANEL_DRIFT = 0.2;

/**
 * Each selector reads one field and lives at module level, so the hooks get the same function on
 * every render.
 */
const selectCharacter = (view: SettingsView) => view.character;
const selectImageUrl = (view: SettingsView) => view.characterImageUrl;
const selectSenderName = (view: SettingsView) => view.senderName;
const selectIsLiked = (view: SettingsView) => view.isLiked;
const selectRating = (view: SettingsView) => view.characterRating;
const selectFeedbackLoading = (view: SettingsView) => view.feedbackLoading;
const selectLikeBusy = (view: SettingsView) => view.likeBusy;
const selectRatingBusy = (view: SettingsView) => view.ratingBusy;
const selectConversationId = (view: SettingsView) => view.conversationId;
const selectPreferences = (view: SettingsView) => view.preferences;
const selectPictureId = (view: SettingsView) => view.userProfilePictureId;
const selectPersonaImageId = (view: SettingsView) => view.personaImageId;
const selectDisplayName = (view: SettingsView) => view.displayName;
/**
 * From here on the selectors read the sheet's own state, not the chat's view, and go with
 * `useStoreValue` on `sheet.store`.
 */
const selectSubmenu = (state: SettingsSheetState) => state.activeSubmenu;
const selectMemoryInfo = (state: SettingsSheetState) => state.memoryInfoVisible;
const selectPresetsCollapsed = (state: SettingsSheetState) => state.presetsCollapsed;
const selectCustomCollapsed = (state: SettingsSheetState) => state.customCollapsed;

/**
 * The subscriptions sit in this wrapper so that a new like or rating re-renders the card's branch
 * without involving the menu or the page panel. The hooks are called inside the props, which works
 * because they run unconditionally and in the same order; none of them may move behind a
 * condition.
 */
function CharacterCard({ sheet: { bridge, actions } }: { sheet: SettingsSheetModel }) {
  return (
    <SettingsCharacterCard
      character={useSettingsValue(bridge, selectCharacter)}
      imageUrl={useSettingsValue(bridge, selectImageUrl)}
      senderName={useSettingsValue(bridge, selectSenderName)}
      isLiked={useSettingsValue(bridge, selectIsLiked)}
      rating={useSettingsValue(bridge, selectRating)}
      feedbackLoading={useSettingsValue(bridge, selectFeedbackLoading)}
      likeBusy={useSettingsValue(bridge, selectLikeBusy)}
      ratingBusy={useSettingsValue(bridge, selectRatingBusy)}
      onLike={actions.likeCharacter}
      onUnlike={actions.unlikeCharacter}
      onRate={actions.rateCharacter}
      onReadMore={actions.showDescription}
      onFlag={actions.showReport}
    />
  );
}

/**
 * Gathers what the pages need from the bridge, its view and the sheet's store into one object that
 * keeps its identity until one of its values changes.
 */
function usePageData(bridge: SettingsBridge, sheet: SettingsSheetModel): SettingsPageData {
  const characterName = useSettingsValue(bridge, selectCharacter).name;
  const senderName = useSettingsValue(bridge, selectSenderName);
  const sessionId = useSettingsValue(bridge, selectConversationId);
  const imageUrl = useSettingsValue(bridge, selectImageUrl);
  const userProfilePictureId = useSettingsValue(bridge, selectPictureId);
  const personaImageId = useSettingsValue(bridge, selectPersonaImageId);
  const preferences = useSettingsValue(bridge, selectPreferences);
  // Worked out on each render, but the result is a string, so an equal initial does not upset the
  // memo below.
  const userInitial = bridge.userInitial(useSettingsValue(bridge, selectDisplayName));
  const presetsCollapsed = useStoreValue(sheet.store, selectPresetsCollapsed);
  const customCollapsed = useStoreValue(sheet.store, selectCustomCollapsed);
  // `SettingsPagePanel` is memoised and compares `data` by identity, so a fresh object per render
  // would redraw the open page each time. A field added to the object must join the dependency
  // list too, or the page keeps a stale value; `characterId` and `routeCharacterName` are covered
  // by `bridge`.
  return useMemo(
    () => ({
      characterId: bridge.characterId,
      routeCharacterName: bridge.routeCharacterName,
      heldCharacterName: characterName,
      senderName,
      sessionId,
      profileImageUrl: imageUrl,
      userProfilePictureId,
      personaImageId,
      userInitial,
      preferences,
      presetsCollapsed,
      customCollapsed,
    }),
    [
      bridge,
      characterName,
      senderName,
      sessionId,
      imageUrl,
      userProfilePictureId,
      personaImageId,
      userInitial,
      preferences,
      presetsCollapsed,
      customCollapsed,
    ],
  );
}

/**
 * Stays mounted with no page open; the submenu is then null and the panel draws its header alone,
 * waiting off to the side.
 */
function PagePanel({ sheet }: { sheet: SettingsSheetModel }) {
  const submenu = useStoreValue(sheet.store, selectSubmenu);
  const data = usePageData(sheet.bridge, sheet);
  return (
    <SettingsPagePanel
      submenu={submenu}
      data={data}
      callbacks={sheet.callbacks}
      onClose={sheet.actions.closeSettingsSubmenu}
      onMore={sheet.actions.showMemoryInfo}
    />
  );
}

/**
 * Has its own subscription, so opening or closing the dialog re-renders neither the card nor the
 * page panel.
 */
function MemoryInfo({ sheet }: { sheet: SettingsSheetModel }) {
  const visible = useStoreValue(sheet.store, selectMemoryInfo);
  return <AboutMemoryDialog visible={visible} onClose={sheet.actions.hideMemoryInfo} />;
}

/** The chat's settings sheet: the character card and the menu, and the page panel that slides over them. */
export function ChatSettingsSheet({ sheet }: { sheet: SettingsSheetModel }) {
  // `slideX` is 0 with the main panel at rest and goes negative as a page comes in; a page is
  // fully in place at minus `SLIDE_DISTANCE`.
  const { slideX, actions } = sheet;
  // With a slide distance of 400, for example, a `slideX` of -200 puts this panel at -40 and the
  // page at 200; at -400 they stand at -80 and 0.
  const mainStyle = useAnimatedStyle(() => ({ transform: [{ translateX: MAIN_PANEL_DRIFT * slideX.value }] }));
  // The added distance parks the page one full slide to the right while `slideX` is 0. Both styles
  // read the same value, so the two panels cannot drift out of step.
  const pageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: SLIDE_DISTANCE + slideX.value }] }));
  return (
    <View style={styles.container}>
      <Animated.View style={[styles.panel, mainStyle]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.main}>
          <CharacterCard sheet={sheet} />
          <SettingsMenu onOpen={actions.openSettingsSubmenu} />
          <View style={styles.end} />
        </ScrollView>
      </Animated.View>
      <Animated.View testID="settings-page-panel" style={[styles.pagePanel, pageStyle]}>
        <PagePanel sheet={sheet} />
      </Animated.View>
      <MemoryInfo sheet={sheet} />
    </View>
  );
}

/**
 * Kept at module level so that `useSettingsSheet` receives the same render function each time
 * `ChatSettings` renders.
 */
const sheetContent = (sheet: SettingsSheetModel) => <ChatSettingsSheet sheet={sheet} />;

/** What the chat screen draws of its settings sheet: nothing, until an opening presents the sheet. */
export function ChatSettings({ bridge }: { bridge: SettingsBridge }) {
  useSettingsSheet(bridge, sheetContent);
  return null;
}

/**
 * The container clips the page panel while it is shifted to the right. The page panel lies over
 * the whole main panel and needs its opaque background, or the card and the menu would show
 * through an open page.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1 },
  main: { paddingHorizontal: bySize(14, 24), paddingBottom: 32 },
  end: { height: 40 },
  pagePanel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.background },
});
