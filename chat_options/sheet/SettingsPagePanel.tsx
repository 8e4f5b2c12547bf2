/*
 * Shows one settings page under a shared header, picked by the submenu key. The panel keeps no
 * state: `data` and `callbacks` arrive as two bundles, and `SettingsPage` hands each page only the
 * fields it uses. The header works apart from the page, with `onClose` for going back and `onMore`
 * for the extra button on the memory page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserPreferences } from '../../app/types';
import type { GenerationConfig } from '../../chat/settingsBridge';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { Icon } from '../../ui/Icon';
import { ChatStylesSubmenu } from '../styles/ChatStylesSubmenu';
import { ConfigSubmenu } from '../config/ConfigSubmenu';
import { ConversationsSubmenu } from '../conversations/ConversationsSubmenu';
import { MemorySubmenu } from '../memory/MemorySubmenu';
import { VoiceSubmenu } from '../voice/VoiceSubmenu';
import { submenuTitle } from './settingsMenu';

/**
 * The back button shows only a chevron, so this label is its accessible name.
 */
export const SUBMENU_BACK_LABEL = 'Back to settings';
export const MEMORY_MORE_LABEL = 'About Memory';

/** How each page reports back to the chat. */
export interface SettingsPageCallbacks {
  /**
   * The whole object is passed down as one prop, so it should keep its identity between renders
   * for the memoised panel to skip work.
   */
  onSessionSelect: (chatId: string) => void;
  onBack: () => void;
  onEditModalVisibilityChange: (open: boolean) => void;
  onVoiceChange: (voiceId: string, version: 'v1') => void;
  onBackgroundChange: (url: string | null) => void;
  onFontChange: (fontId: string) => void;
  onPresetsToggle: () => void;
  onCustomToggle: () => void;
  onConfigChange: (config: GenerationConfig) => void;
  /**
   * A function rather than a value: the configuration page can ask for the config at the moment it
   * needs it, and a config change does not have to alter this object or the page data.
   */
  readConfigInUse: () => GenerationConfig;
  onCreateModalVisibilityChange: (open: boolean) => void;
  /**
   * Optional, and handed to the memory page as it is, so that page has to cope with undefined.
   */
  onUnpin?: (firestoreMessageId: string) => Promise<void>;
}

/** What the chat hands its pages besides the callbacks. */
export interface SettingsPageData {
  // The route's character id and name; the voice page names the held character.
  characterId: string;
  /**
   * The conversations page gets this name, the voice page gets `heldCharacterName`, and the memory
   * page gets both, so the two must not be swapped or merged.
   */
  routeCharacterName: string;
  heldCharacterName: string;
  /** The name the chat fills in for {{user}}. */
  senderName: string;
  /**
   * Filled from the view's `conversationId`; the conversations and voice pages receive it as
   * `currentSessionId`.
   */
  sessionId: string;
  /**
   * The three picture fields can each be null, and they go to the pages unchanged, with
   * `userInitial` beside them.
   */
  profileImageUrl: string | null;
  userProfilePictureId: string | null;
  personaImageId: string | null;
  userInitial: string;
  preferences: UserPreferences;
  /**
   * Both collapse flags live in the sheet's store instead of in the styles page. That page
   * unmounts when another one shows, and local state would be lost with it.
   */
  presetsCollapsed: boolean;
  customCollapsed: boolean;
}

/**
 * `submenu` cannot be null here, unlike in the panel's props, because the panel renders a page
 * only after checking for one.
 */
interface SettingsPageProps {
  submenu: string;
  data: SettingsPageData;
  callbacks: SettingsPageCallbacks;
}

/**
 * Each key leads to a different component, so changing the key unmounts the old page and drops its
 * local state. Whatever must outlast a page has to come in through `data` or be reached through
 * `callbacks`.
 */
function SettingsPage({ submenu, data, callbacks }: SettingsPageProps) {
  switch (submenu) {
    case 'conversations':
      return (
        <ConversationsSubmenu
          characterId={data.characterId}
          characterName={data.routeCharacterName}
          currentSessionId={data.sessionId}
          profileImageUrl={data.profileImageUrl}
          userProfilePictureId={data.userProfilePictureId}
          personaImageId={data.personaImageId}
          userInitial={data.userInitial}
          onSessionSelect={callbacks.onSessionSelect}
          onBack={callbacks.onBack}
          onEditModalVisibilityChange={callbacks.onEditModalVisibilityChange}
        />
      );
    case 'voice':
      return (
        <VoiceSubmenu
          characterId={data.characterId}
          characterName={data.heldCharacterName}
          currentSessionId={data.sessionId}
          onVoiceChange={callbacks.onVoiceChange}
        />
      );
    case 'styles':
      return (
        <ChatStylesSubmenu
          onBackgroundChange={callbacks.onBackgroundChange}
          onFontChange={callbacks.onFontChange}
          presetsCollapsed={data.presetsCollapsed}
          customCollapsed={data.customCollapsed}
          onPresetsToggle={callbacks.onPresetsToggle}
          onCustomToggle={callbacks.onCustomToggle}
        />
      );
    // The memory page takes the most data of the five, including `senderName` and `preferences`,
    // which no other page receives.
    case 'memory':
      return (
        <MemorySubmenu
          sessionId={data.sessionId}
          characterId={data.characterId}
          characterName={data.routeCharacterName}
          senderName={data.senderName}
          heldCharacterName={data.heldCharacterName}
          profileImageUrl={data.profileImageUrl}
          userProfilePictureId={data.userProfilePictureId}
          personaImageId={data.personaImageId}
          userInitial={data.userInitial}
          preferences={data.preferences}
          onUnpin={callbacks.onUnpin}
        />
      );
    case 'configuration':
      return (
        <ConfigSubmenu
          characterId={data.characterId}
          onConfigChange={callbacks.onConfigChange}
          readConfigInUse={callbacks.readConfigInUse}
          onCreateModalVisibilityChange={callbacks.onCreateModalVisibilityChange}
        />
      );
    // `submenu` is typed as a plain string, so the compiler does not check the cases for
    // completeness. An unknown key leaves the page area empty under a working back button.
    default:
      return null;
  }
}

interface SettingsPageHeaderProps {
  /**
   * Null gives an empty title, but the title element stays, and its flex keeps the layout the
   * same.
   */
  submenu: string | null;
  onClose: () => void;
  onMore: () => void;
}

/**
 * The "More" button belongs to the memory page alone. The title takes up the free width, which
 * pushes the button to the right edge.
 */
function SettingsPageHeader({ submenu, onClose, onMore }: SettingsPageHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label={SUBMENU_BACK_LABEL} onPress={onClose} style={styles.back}>
        <Icon name="chevron-left" size={bySize(24, 32)} color={Colors.text} />
      </Pressable>
      <Text style={styles.title} role="heading">
        {submenu ? submenuTitle(submenu) : ''}
      </Text>
      {submenu === 'memory' ? (
        <Pressable role="button" aria-label={MEMORY_MORE_LABEL} onPress={onMore} style={styles.more}>
          <Icon name="info" size={bySize(14, 18)} color={Colors.text} />
          <Text style={styles.moreText}>More</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `onClose` serves the header's back button, whereas a page that goes back by itself uses
 * `callbacks.onBack`.
 */
export interface SettingsPagePanelProps {
  submenu: string | null;
  data: SettingsPageData;
  callbacks: SettingsPageCallbacks;
  onClose: () => void;
  onMore: () => void;
}

/** The header with its back button and the shown page; without a page, the header alone. */
export const SettingsPagePanel = memo(function SettingsPagePanel({
  submenu,
  data,
  callbacks,
  onClose,
  onMore,
}: SettingsPagePanelProps) {
  // The header is drawn even without a page, so the panel is never blank while it slides. An empty
  // string counts as no page, just like null.
  return (
    <>
      <SettingsPageHeader submenu={submenu} onClose={onClose} onMore={onMore} />
      {submenu ? (
        <View style={styles.page}>
          <SettingsPage submenu={submenu} data={data} callbacks={callbacks} />
        </View>
      ) : null}
    </>
  );
});

/**
 * `page` takes the height left under the header, which gives the page inside a bounded area to lay
 * out or scroll in.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: bySize(12, 20),
    paddingVertical: bySize(14, 20),
  },
  back: { padding: 4, marginRight: 8 },
  title: { flex: 1, color: Colors.text, fontSize: bySize(20, 28), fontWeight: '600' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    opacity: 0.5,
  },
  moreText: { color: Colors.text, fontSize: bySize(13, 15), fontWeight: '500' },
  page: { flex: 1 },
});
