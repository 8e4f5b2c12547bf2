// The chat's settings sheet as the chat screen holds it: its own state (the page shown, folds, dialogs),
// the page slides, and what the card and the pages do through the chat's bridge. Presented once at each
// opening; what it shows it reads for itself from then on.
import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { createStore, type Store } from '../../ui/store';
import type { SettingsBridge } from '../../chat/settingsBridge';
import { ModalContext } from '../../ui/sheets/ModalContext';
import type { SettingsPageCallbacks } from './SettingsPagePanel';
import { initialSettingsSheetState, keyboardAvoidanceOn, type SettingsSheetState } from './settingsSheetState';
import { createSettingsSlides } from './settingsSlides';

/**
 * What the sheet's card, menu and dialogs may start. The like, rate, description and report
 * actions go to the chat's bridge, the submenu ones to the slides, and the memory info ones to the
 * sheet's own store.
 */
export interface SettingsSheetActions {
  likeCharacter: () => void;
  unlikeCharacter: () => void;
  rateCharacter: (score: number) => void;
  showDescription: () => void;
  showReport: () => void;
  openSettingsSubmenu: (key: string) => void;
  closeSettingsSubmenu: () => void;
  showMemoryInfo: () => void;
  hideMemoryInfo: () => void;
}

export interface SettingsSheetModel {
  bridge: SettingsBridge;
  store: Store<SettingsSheetState>;
  slideX: SharedValue<number>;
  actions: SettingsSheetActions;
  callbacks: SettingsPageCallbacks;
}

/**
 * Builds one lasting store, slide value and model, then listens for openings on the bridge.
 * `content` is an effect dependency, so a caller should keep it stable: a new function each render
 * would end the listening and start it again each time.
 */
export function useSettingsSheet(
  bridge: SettingsBridge,
  content: (sheet: SettingsSheetModel) => ReactNode,
): SettingsSheetModel {
  // Without the sheet host (a screen drawn on its own) the sheet has nowhere to open.
  const presentFullSheet = useContext(ModalContext)?.presentFullSheet;
  const [store] = useState(() => createStore(initialSettingsSheetState));
  const slideX = useSharedValue(0);
  // Kept across renders because the slides count their latest slide in a closure. A second
  // instance would count from 0 again and could not overrule the slides begun by the first.
  const slides = useMemo(() => createSettingsSlides(store, slideX), [store, slideX]);

  const sheet: SettingsSheetModel = useMemo(() => {
    // Writes the change first and reads the store afterwards, so the bridge is told the outcome
    // for both dialogs together: opening the edit dialog gives false, and closing it gives true
    // only if the create dialog is closed too.
    const setDialog = (change: Partial<Pick<SettingsSheetState, 'editModalVisible' | 'createModalVisible'>>) => {
      store.set(change);
      bridge.setKeyboardAvoidance(keyboardAvoidanceOn(store.get()));
    };
    return {
      bridge,
      store,
      slideX,
      actions: {
        likeCharacter: bridge.likeCharacter,
        unlikeCharacter: bridge.unlikeCharacter,
        rateCharacter: bridge.rateCharacter,
        showDescription: bridge.showDescription,
        showReport: bridge.showReport,
        openSettingsSubmenu: slides.openSettingsSubmenu,
        closeSettingsSubmenu: slides.closeSettingsSubmenu,
        showMemoryInfo: () => store.set({ memoryInfoVisible: true }),
        hideMemoryInfo: () => store.set({ memoryInfoVisible: false }),
      },
      callbacks: {
        onSessionSelect: bridge.openConversation,
        onBack: bridge.leave,
        onEditModalVisibilityChange: (open: boolean) => setDialog({ editModalVisible: open }),
        onVoiceChange: (voiceId: string, version: 'v1') => bridge.changeVoice(voiceId, version),
        onBackgroundChange: bridge.setBackground,
        onFontChange: bridge.setFont,
        // Toggled from the state at the time of the call, as this model is not rebuilt when the
        // store changes.
        onPresetsToggle: () => store.set((state) => ({ presetsCollapsed: !state.presetsCollapsed })),
        onCustomToggle: () => store.set((state) => ({ customCollapsed: !state.customCollapsed })),
        onConfigChange: bridge.setConfiguration,
        // Read when called, so a page gets the configuration of that moment and not the one from
        // when the model was built.
        readConfigInUse: () => bridge.view.get().workingConfig,
        onCreateModalVisibilityChange: (open: boolean) => setDialog({ createModalVisible: open }),
        ...(bridge.unpin ? { onUnpin: bridge.unpin } : {}),
      },
    };
  }, [bridge, store, slideX, slides]);

  // What `listenOpening` returns becomes the effect's cleanup.
  useEffect(
    () =>
      bridge.listenOpening(() => {
        // Must come before presenting: it stops a running slide and clears the page left from the
        // last opening.
        slides.showMainPanel();
        presentFullSheet?.(content(sheet));
      }),
    [bridge, slides, sheet, content, presentFullSheet],
  );

  return sheet;
}
