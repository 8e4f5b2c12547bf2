/*
 * Lays out one chat screen and connects its parts to the chat's state. ChatScreen wraps the view
 * in the provider, which has to sit above it because the view and its children read state and
 * actions from the context. Values that change what is drawn come through selectors, and
 * callbacks, refs and the history come from the actions. The message list receives render
 * functions, the slots, for the parts of a row that belong to other features, so it does not
 * import them itself.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import type { RootScreenProps } from '../navigation/types';
import { Colors } from '../ui/Colors';
import { ChatBackground } from './character/ChatBackground';
import { ContentFilteredBanner } from './notice/ContentFilteredBanner';
import { MessageBadge } from './models/MessageBadge';
import { ChatDialogs } from './layout/ChatDialogs';
import { ChatHeader } from './layout/ChatHeader';
import { ChatInputArea } from './layout/ChatInputArea';
import { ChatMessageList } from './messages/ChatMessageList';
import { ChatMessageMenu } from './operations/ChatMessageMenu';
import type { ChatSlots } from './chatSlots';
import type { ChatState } from './chatState';
import { useChatActions, useChatValue } from './chatContext';
import { ChatProvider } from './ChatProvider';
import { NarrationPlayButton } from './narration/NarrationPlayButton';
import { ReplyActions, ReplyBubble } from './variations/ReplyVariations';
import { TutorialOverlay } from './tutorial/TutorialOverlay';
import type { SettingsSheetComponent } from './settingsBridge';

/**
 * Each selector picks one plain value, so a component can follow just that field instead of the
 * whole state.
 */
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

// Follows the state itself, so the notice coming and going redraws none of the rows.
function ContentNotice() {
  const shown = useChatValue(selectNoticeShown);
  const type = useChatValue(selectNoticeType);
  const { dismissContentNotice } = useChatActions();
  // Placed after the hooks, since React needs the same hooks to run in the same order whether or
  // not the notice is shown.
  if (!shown) return null;
  return <ContentFilteredBanner type={type} onDismiss={dismissContentNotice} />;
}

/**
 * Stays mounted and passes the visible flag on, unlike the notice above, so the overlay itself
 * decides what to draw while hidden. The two anchors tell it where the badge and the model button
 * are.
 */
function Tutorial() {
  const visible = useChatValue(selectTooltipShown);
  const step = useChatValue(selectTutorialStep);
  const badgeAnchor = useChatValue(selectBadgeAnchor);
  const modelButtonAnchor = useChatValue(selectModelButtonAnchor);
  const { tapThroughTutorial } = useChatActions();
  return (
    <TutorialOverlay
      visible={visible}
      step={step}
      badgeAnchor={badgeAnchor}
      modelButtonAnchor={modelButtonAnchor}
      onTapThrough={tapThroughTutorial}
    />
  );
}

/**
 * Both are module constants that return an element, so they add nothing to the dependencies of the
 * slots below, and the state is followed inside the elements.
 */
const contentNotice = () => <ContentNotice />;
const tutorialOverlay = () => <Tutorial />;

function ChatView({
  characterNameParam,
  SettingsSheet,
}: {
  /**
   * The name from the route, which goes to the input area; the header shows the name held in the
   * state instead.
   */
  characterNameParam: string;
  SettingsSheet?: SettingsSheetComponent;
}) {
  const { history, layout, user, showModelSelector, modelButtonRef, badgeRef, settingsBridge, close } =
    useChatActions();
  const characterName = useChatValue(selectCharacterName);
  const role = useChatValue(selectRole);
  const imageUrl = useChatValue(selectImageUrl);
  const backgroundUrl = useChatValue(selectBackgroundUrl);
  const avoidKeyboard = useChatValue(selectAvoidKeyboard);
  // Memoised so the list gets the same slots object while the view redraws, for example when the
  // background changes; a new object each time would hand new functions to the rows. In the badge
  // slot, collapsable={false} keeps the wrapping View as a real native view on Android, where a
  // view used only for layout may be removed and could then not be measured through the ref.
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
      // The list builds the plain bubble and passes it in, so the variations can wrap it or show
      // something else in its place.
      replyBubble: (message, isLatestReply, bubble) => (
        <ReplyBubble message={message} isLatestReply={isLatestReply}>
          {bubble}
        </ReplyBubble>
      ),
      playButton: (message, isLatestReply) => <NarrationPlayButton message={message} isLatestReply={isLatestReply} />,
      messageActions: (message) => <ReplyActions messageId={message.id} />,
      messageMenu: (message) => <ChatMessageMenu message={message} />,
      contentNotice,
      tutorialOverlay,
    }),
    [badgeRef],
  );

  // Order matters here: the background comes first and so lies beneath the rest, and the tutorial
  // follows the dialogs. Turning the keyboard avoidance off keeps the same root mounted, so the
  // children do not lose their state.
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
      <ChatMessageList history={history} user={user} slots={slots} onRetry={layout.retryLastMessage} />
      {slots.contentNotice?.()}
      <ChatInputArea characterName={characterNameParam} />
      <ChatDialogs />
      {slots.tutorialOverlay?.()}
      {SettingsSheet ? <SettingsSheet bridge={settingsBridge} /> : null}
    </KeyboardAvoidingView>
  );
}

export interface ChatScreenProps extends RootScreenProps<'Chat'> {
  /** The settings sheet, handed in by the navigator; without it the settings button opens nothing. */
  SettingsSheet?: SettingsSheetComponent;
}

export function ChatScreen({ navigation, route, SettingsSheet }: ChatScreenProps) {
  // A route without a character name gives an empty string, because the view's prop is required.
  return (
    <ChatProvider navigation={navigation} params={route.params}>
      <ChatView characterNameParam={route.params.characterName ?? ''} SettingsSheet={SettingsSheet} />
    </ChatProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
