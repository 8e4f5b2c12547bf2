// One sample chat message of the preferences preview, drawn with the working copy.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { UserPreferences } from '../app/types';
import { MessageContent } from '../ui/messages/MessageContent';
import { CharacterImageType, useCachedImage } from '../services/providers/ImageCacheProvider';
import { Colors } from '../ui/Colors';
import { PREVIEW_CHARACTER_IMAGE_ID, PREVIEW_CHARACTER_NAME, PREVIEW_SIZES, PREVIEW_USER_NAME } from './previewSamples';

export interface PreviewMessageProps {
  content: string;
  /**
   * Receives the unsaved draft from the preferences screen, so the sample redraws with each edit.
   */
  preferences: UserPreferences;
  isUser: boolean;
}

const BUBBLE_BORDER = '#3c383c';
/**
 * Also fills the placeholder circle of the character's avatar, so a change here shows in both
 * places.
 */
const CHARACTER_BUBBLE = '#343234';
const USER_BUBBLE = '#efe6d2';
const USER_AVATAR = '#575457';

/**
 * The empty locale list makes the platform use its default locale, so five past nine may read
 * '09:05' or '09:05 AM'. The time is taken anew on each render and no timer runs, so it shows when
 * the sample was last drawn.
 */
function clockText(): string {
  return new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

function CharacterAvatar({ size }: { size: number }) {
  const { url } = useCachedImage(PREVIEW_CHARACTER_IMAGE_ID, CharacterImageType.CHARACTER_IMAGE);
  // Half the size as radius makes a circle: a size of 40 gets a radius of 20. The placeholder and
  // the picture share this style, so the row doesn't move when the address arrives.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!url) return <View testID="preview-avatar-character" style={[circle, styles.avatarStandIn]} />;
  return <Image testID="preview-avatar-character" source={{ uri: url }} style={circle} contentFit="cover" />;
}

/**
 * The letter scales with the circle: at a size of 40 its font size is 40 * 0.4 = 16. It is a fixed
 * 'U', not taken from the sample name.
 */
function UserAvatar({ size }: { size: number }) {
  return (
    <View testID="preview-avatar-user" style={[styles.userAvatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.userInitial, { fontSize: size * 0.4 }]}>U</Text>
    </View>
  );
}

export function PreviewMessage({ content, preferences, isUser }: PreviewMessageProps) {
  // A globalSize without an entry in the table falls back to medium, so the reads of sizes.avatar
  // and sizes.name below don't fail. These sizes cover only the avatar and the name; the message
  // text is left to MessageContent, which gets the full preferences.
  const sizes = PREVIEW_SIZES[preferences.textSizing.globalSize] ?? PREVIEW_SIZES.medium;
  const velune = preferences.veluneMode;
  // Velune Mode is tested first, so it overrides the sender and gives both sides the same
  // transparent, bordered bubble. Without it the sender decides, and the user's bubble is the one
  // without a border.
  const bubble = velune ? styles.bubbleVelune : isUser ? styles.bubbleUser : styles.bubbleCharacter;
  const who = isUser ? 'user' : 'character';

  return (
    <View style={[styles.row, isUser && styles.rowUser]}>
      {isUser ? null : <CharacterAvatar size={sizes.avatar} />}
      <View style={[styles.column, isUser && styles.columnUser]}>
        <Text testID={`preview-name-${who}`} style={[styles.name, { fontSize: sizes.name }]}>
          {isUser ? PREVIEW_USER_NAME : PREVIEW_CHARACTER_NAME}
        </Text>
        <View testID={`preview-bubble-${who}`} style={[styles.bubble, bubble]}>
          <MessageContent content={content} isUser={isUser} preferences={preferences} />
        </View>
        <Text style={[styles.time, isUser && styles.timeUser]}>{clockText()}</Text>
      </View>
      {isUser ? <UserAvatar size={sizes.avatar} /> : null}
    </View>
  );
}

/**
 * The user's message mirrors the character's: the row packs to the right, the column aligns to its
 * end, and the avatar is drawn after the text instead of before it. The column stops at 85% of the
 * width and may shrink, which keeps long text from squeezing out the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 8 },
  rowUser: { justifyContent: 'flex-end' },
  column: { maxWidth: '85%', flexShrink: 1, alignItems: 'flex-start' },
  columnUser: { alignItems: 'flex-end' },
  name: { color: Colors.text, fontWeight: '700', opacity: 0.6, marginBottom: 4 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  bubbleVelune: { backgroundColor: 'transparent', borderWidth: StyleSheet.hairlineWidth, borderColor: BUBBLE_BORDER },
  bubbleCharacter: { backgroundColor: CHARACTER_BUBBLE, borderWidth: StyleSheet.hairlineWidth, borderColor: BUBBLE_BORDER },
  bubbleUser: { backgroundColor: USER_BUBBLE },
  time: { color: Colors.text, fontSize: 12, opacity: 0.6, marginTop: 4 },
  timeUser: { alignSelf: 'flex-end', textAlign: 'right' },
  avatarStandIn: { backgroundColor: CHARACTER_BUBBLE },
  userAvatar: { backgroundColor: USER_AVATAR, alignItems: 'center', justifyContent: 'center' },
  userInitial: { color: '#ffffff', fontWeight: '500' },
});
