import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import type { RootScreenProps } from '../navigation/types';
import { Colors } from '../ui/Colors';
import { ChatBackground } from './ChatBackground';
import { dismissContentBanner } from './contentBanner';
import { ContentFilteredBanner } from './ContentFilteredBanner';
import { MessageBadge } from './MessageBadge';
import { ChatDialogs } from './ChatDialogs';
import { ChatHeader } from './ChatHeader';
import { ChatInputArea } from './ChatInputArea';
import { ChatMessageList } from './ChatMessageList';
import { ChatMessageMenu } from './ChatMessageMenu';
import type { ChatSlots } from './chatSlots';
import type { ChatState } from './chatState';
import { type Store, useStoreValue } from './chatStore';
import { NarrationPlayButton } from './NarrationPlayButton';
import { ReplyActions, ReplyBubble } from './ReplyVariations';
import { TutorialOverlay } from './TutorialOverlay';
import type { SettingsSheetComponent } from './settingsBridge';
import { useChatScreen } from './useChatScreen';

const selectCharacterName = (state: ChatState) => state.character.name;
const selectRole = (state: ChatState) => state.character.role;
const selectImageUrl = (state: ChatState) => state.characterImageUrl;
const selectBackgroundUrl = (state: ChatState) => state.backgroundUrl;
const selectAvoidKeyboard = (state: ChatState) => state.keyboardAvoidance;
const selectNoticeShown = (state: ChatState) => state.contentBannerVisible;
const selectNoticeType = (state: ChatState) => state.contentBannerType;
const selectTooltipShown = (state: ChatState) => state.tooltipShown;
const selectTutorialStep = (state: ChatState) => state.tutorialStep;
const selectBadgeAnchor = (state: ChatState) => state.badgeAnchor;
const selectModelButtonAnchor = (state: ChatState) => state.modelButtonAnchor;

// Follows the store itself, so the notice coming and going redraws none of the rows.
function ContentNotice({ store }: { store: Store<ChatState> }) {
  const shown = useStoreValue(store, selectNoticeShown);
  const type = useStoreValue(store, selectNoticeType);
  if (!shown) return null;
  return <ContentFilteredBanner type={type} onDismiss={() => dismissContentBanner(store)} />;
}

function Tutorial({ store, onTapThrough }: { store: Store<ChatState>; onTapThrough: () => void }) {
  const visible = useStoreValue(store, selectTooltipShown);
  const step = useStoreValue(store, selectTutorialStep);
  const badgeAnchor = useStoreValue(store, selectBadgeAnchor);
  const modelButtonAnchor = useStoreValue(store, selectModelButtonAnchor);
  return (
    <TutorialOverlay
      visible={visible}
      step={step}
      badgeAnchor={badgeAnchor}
      modelButtonAnchor={modelButtonAnchor}
      onTapThrough={onTapThrough}
    />
  );
}

export interface ChatScreenProps extends RootScreenProps<'Chat'> {
  /** The settings sheet, handed in by the navigator; without it the settings button opens nothing. */
  SettingsSheet?: SettingsSheetComponent;
}

export function ChatScreen({ navigation, route, SettingsSheet }: ChatScreenProps) {
  const {
    store,
    history,
    layout,
    user,
    regeneration,
    feedback,
    narration,
    operations,
    messageOperations,
    settingsBridge,
    showModelSelector,
    modelButtonRef,
    badgeRef,
    sheetPositions,
    tapThroughTutorial,
    close,
  } = useChatScreen(navigation, route.params);

  const { beginEditMessage } = layout;
  const characterName = useStoreValue(store, selectCharacterName);
  const role = useStoreValue(store, selectRole);
  const imageUrl = useStoreValue(store, selectImageUrl);
  const backgroundUrl = useStoreValue(store, selectBackgroundUrl);
  const avoidKeyboard = useStoreValue(store, selectAvoidKeyboard);
  const slots: ChatSlots = useMemo(
    () => ({
      // The latest reply's badge is where the tutorial's badge tooltip points.
      messageBadge: (model, isLatestReply) =>
        isLatestReply ? (
          <View ref={badgeRef} collapsable={false}>
            <MessageBadge model={model} />
          </View>
        ) : (
          <MessageBadge model={model} />
        ),
      replyBubble: (message, isLatestReply, bubble) => (
        <ReplyBubble
          store={store}
          message={message}
          isLatestReply={isLatestReply}
          regeneration={regeneration}
          sheetPositions={sheetPositions}
        >
          {bubble}
        </ReplyBubble>
      ),
      playButton: (message, isLatestReply) => (
        <NarrationPlayButton
          store={store}
          message={message}
          isLatestReply={isLatestReply}
          onPress={narration.playMessageAudio}
        />
      ),
      messageActions: (message) => (
        <ReplyActions store={store} messageId={message.id} regeneration={regeneration} feedback={feedback} />
      ),
      messageMenu: (message) => (
        <ChatMessageMenu
          store={store}
          message={message}
          operations={operations}
          messageOperations={messageOperations}
          beginEditMessage={beginEditMessage}
        />
      ),
      contentNotice: () => <ContentNotice store={store} />,
      tutorialOverlay: () => <Tutorial store={store} onTapThrough={tapThroughTutorial} />,
    }),
    [
      store,
      regeneration,
      feedback,
      narration,
      operations,
      messageOperations,
      beginEditMessage,
      tapThroughTutorial,
      badgeRef,
      sheetPositions,
    ],
  );

  return (
    <KeyboardAvoidingView behavior="padding" enabled={avoidKeyboard} style={styles.root}>
      <ChatBackground url={backgroundUrl} />
      <ChatHeader
        name={characterName}
        role={role}
        imageUrl={imageUrl}
        hasBackground={backgroundUrl !== null}
        showModelSelector={showModelSelector}
        modelButtonRef={modelButtonRef}
        onClose={close}
        onModelPress={layout.openModelSheet}
      />
      <ChatMessageList store={store} history={history} user={user} slots={slots} onRetry={layout.retryLastMessage} />
      {slots.contentNotice?.()}
      <ChatInputArea store={store} layout={layout} characterName={route.params.characterName ?? ''} />
      <ChatDialogs store={store} layout={layout} />
      {slots.tutorialOverlay?.()}
      {SettingsSheet ? <SettingsSheet bridge={settingsBridge} /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
