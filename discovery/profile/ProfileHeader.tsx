/*
 * Lays out the top of a character's profile in one of two forms, chosen by isTablet. Phones stack
 * the picture, the names, the start button and an about section that expands in place; tablets put
 * the picture beside the details and cut the description, with the full text in a dialog.
 * ProfileHeader hands its props whole to the chosen form and adds the start button and the
 * greetings itself. Flagging and starting a chat are left to the caller's callbacks; the only
 * state kept here serves the tablet's description.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { type NativeSyntheticEvent, Pressable, StyleSheet, Text, type TextLayoutEventData, View } from 'react-native';

import type { Character } from '../../app/types';
import { CharacterImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { bySize, isTablet } from '../../ui/device';
import { FALLBACK_CREATOR_NAME } from '../../ui/fallbackNames';
import { Icon } from '../../ui/Icon';
import { ReadMoreText } from '../../ui/messages/ReadMoreText';
import { formatTileChatCount, formatTileRating } from '../catalogue/CharacterCard';
import { MultiGreetingDisplay } from './MultiGreetingDisplay';
import { ProfileAboutDialog } from './ProfileAboutDialog';
import { profileTextStyles } from './profileTextStyles';
import { StartChattingButton } from './StartChattingButton';

/**
 * Both the cut of the tablet text and the threshold in onTextLayout. The two must stay equal, or
 * "Read more" would appear for the wrong lengths.
 */
const TABLET_DESCRIPTION_LINES = 5;
const FLAG_COLOR = '#f87171';
const NUMBER_SIZE = bySize(14, 20);

export interface ProfileHeaderProps {
  character: Character;
  /**
   * The about text is taken from here in both forms, not from a field of character.
   */
  description: string;
  /**
   * Only hides the report flag; the rest of the profile is the same for the viewer's own
   * character.
   */
  isOwn: boolean;
  onFlag: () => void;
  chatStarting: boolean;
  onStartChat: () => void;
  userDisplayName: string;
}

// Everything above the similar characters: the profile, "Start Chatting", the about text and the greetings.
export function ProfileHeader(props: ProfileHeaderProps) {
  const { character, description, chatStarting, onStartChat, userDisplayName } = props;
  // The section hangs on the main greeting alone: when that is empty or absent, the alternatives
  // are not shown either. It is built before the branch because both forms end with the same
  // element.
  const greetings = character.greeting ? (
    <View style={styles.section}>
      <Text style={profileTextStyles.sectionTitle}>First Message</Text>
      <MultiGreetingDisplay
        greeting={character.greeting}
        alternativeGreetings={character.alternativeGreetings}
        characterName={character.name}
        userDisplayName={userDisplayName}
      />
    </View>
  ) : null;

  // On phones the About title is drawn even for an empty description, while TabletProfile has no
  // title and leaves the text out when it is empty.
  return isTablet ? (
    <>
      <TabletProfile {...props} />
      <StartChattingButton starting={chatStarting} onPress={onStartChat} />
      {greetings}
    </>
  ) : (
    <>
      <PhoneProfile {...props} />
      <StartChattingButton starting={chatStarting} onPress={onStartChat} />
      <View style={styles.section}>
        <Text style={profileTextStyles.sectionTitle}>About</Text>
        <ReadMoreText
          text={description}
          style={profileTextStyles.description}
          linkStyle={profileTextStyles.link}
          testID="profile-about"
          linkTestID="profile-read-more"
        />
      </View>
      {greetings}
    </>
  );
}

/**
 * Uses || and not ??, so an empty user name falls back as well as an absent one. The @ is put
 * before the fallback name too.
 */
function creatorName(character: Character): string {
  return `@${character.createdByUserName || FALLBACK_CREATOR_NAME}`;
}

function ProfilePicture({ character, style }: { character: Character; style: object }) {
  // A character without an imageId is looked up under its own id. Until the hook gives a url, the
  // surrounding View shows its background at full size, so nothing moves when the picture arrives.
  const { url } = useCachedImage(character.imageId || character.id, CharacterImageType.CHARACTER_IMAGE);
  // The array check lets a record whose tags are absent or not a list render without badges
  // instead of throwing. Only the first three tags are shown, and their keys include the index so
  // that a repeated tag still gets a key of its own.
  const tags = Array.isArray(character.tags) ? character.tags.slice(0, 3) : [];
  return (
    <View style={[style, styles.picture]}>
      {url ? (
        <Image testID="profile-picture" source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.badges}>
          {tags.map((tag, index) => (
            <View key={`${index}-${tag}`} style={styles.badge}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {tag}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * hitSlop widens the touch area by 10 on each side, so the phone's icon of 15 takes taps over
 * about 35.
 */
function FlagButton({ onPress, size }: { onPress: () => void; size: number }) {
  return (
    <Pressable testID="profile-flag" onPress={onPress} hitSlop={10} role="button" aria-label="Report character">
      <Icon name="flag" size={size} color={FLAG_COLOR} />
    </Pressable>
  );
}

function Numbers({ character }: { character: Character }) {
  // Absent stats and an absent count both read '0', while a real 0 goes through the formatter,
  // since == null matches only null and undefined. The rating is passed on even when undefined,
  // which leaves that case to formatTileRating.
  const chats = character.stats?.chats;
  return (
    <View style={styles.numbers}>
      <Icon name="message-circle" size={NUMBER_SIZE} color={Colors.textSecondary} />
      <Text testID="profile-chats" style={styles.number}>
        {chats == null ? '0' : formatTileChatCount(chats)}
      </Text>
      <Icon name="star" size={NUMBER_SIZE} color={Colors.textSecondary} />
      <Text testID="profile-rating" style={styles.number}>
        {formatTileRating(character.stats?.rating)}
      </Text>
    </View>
  );
}

/**
 * The name and the creator are nested in one Text, so they flow and wrap as a single paragraph,
 * with two spaces between them. That paragraph takes the free width of the row, which keeps the
 * flag at the right edge.
 */
function PhoneProfile({ character, isOwn, onFlag }: ProfileHeaderProps) {
  return (
    <>
      <ProfilePicture character={character} style={styles.phonePicture} />
      <View style={styles.nameRow}>
        <Text style={styles.nameLine}>
          <Text testID="profile-name" style={styles.name}>
            {character.name}
          </Text>
          <Text style={styles.creator}>{`  ${creatorName(character)}`}</Text>
        </Text>
        {isOwn ? null : <FlagButton onPress={onFlag} size={15} />}
      </View>
      <Text style={styles.role}>{character.role || 'Character'}</Text>
      <Numbers character={character} />
    </>
  );
}

function TabletProfile({ character, description, isOwn, onFlag }: ProfileHeaderProps) {
  // False until the first layout has counted the lines, so "Read more" appears only after that.
  // When the description becomes empty its Text goes away and sends no further layout event, which
  // is why the link below checks description as well as this flag.
  const [overflows, setOverflows] = useState(false);
  // The dialog stays mounted and is shown through this flag. It gets the uncut description, so
  // opening it needs no further loading.
  const [aboutOpen, setAboutOpen] = useState(false);
  // Filling all five lines counts: the text may go on past the last one.
  const onTextLayout = useCallback((event: NativeSyntheticEvent<TextLayoutEventData>) => {
    // Four lines give false and five give true. A new layout sets the flag afresh, so a shorter
    // description takes the link away again.
    setOverflows(event.nativeEvent.lines.length >= TABLET_DESCRIPTION_LINES);
  }, []);
  return (
    <View style={styles.tabletRow}>
      <ProfilePicture character={character} style={styles.tabletPicture} />
      <View style={styles.tabletDetails}>
        <View style={styles.nameRow}>
          <Text testID="profile-name" style={[styles.name, styles.nameLine]} numberOfLines={2}>
            {character.name}
          </Text>
          {isOwn ? null : <FlagButton onPress={onFlag} size={22} />}
        </View>
        <Text style={styles.creator}>{creatorName(character)}</Text>
        <Text style={styles.role}>{character.role || 'Character'}</Text>
        <Numbers character={character} />
        {description ? (
          <Text
            testID="profile-about"
            style={profileTextStyles.description}
            numberOfLines={TABLET_DESCRIPTION_LINES}
            onTextLayout={onTextLayout}
          >
            {description}
          </Text>
        ) : null}
        {description && overflows ? (
          <Text testID="profile-read-more" style={profileTextStyles.link} onPress={() => setAboutOpen(true)}>
            Read more
          </Text>
        ) : null}
      </View>
      <ProfileAboutDialog
        visible={aboutOpen}
        name={character.name}
        description={description}
        onClose={() => setAboutOpen(false)}
      />
    </View>
  );
}

/**
 * overflow 'hidden' on picture clips the image to the rounded corners that phonePicture and
 * tabletPicture set. The badges lie over its lower edge and wrap upwards, since they are anchored
 * at the bottom.
 */
const styles = StyleSheet.create({
  picture: { backgroundColor: Colors.backgroundHover, overflow: 'hidden' },
  phonePicture: { width: '100%', aspectRatio: 1, borderRadius: 16 },
  tabletPicture: { width: 300, height: 300, borderRadius: 24 },
  badges: { position: 'absolute', left: 10, bottom: 10, right: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 10,
    paddingHorizontal: bySize(8, 12),
    paddingVertical: bySize(3, 5),
  },
  badgeText: { color: Colors.buttonWhite, fontSize: bySize(11, 15) },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  nameLine: { flex: 1 },
  name: { color: Colors.text, fontSize: bySize(22, 32), fontWeight: 'bold' },
  creator: { color: Colors.textSecondary, fontSize: bySize(14, 18), fontWeight: 'normal' },
  role: { color: Colors.text, fontSize: bySize(15, 20) },
  numbers: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { color: Colors.textSecondary, fontSize: bySize(13, 18), marginRight: 10 },
  tabletRow: { flexDirection: 'row', gap: 28 },
  tabletDetails: { flex: 1, gap: 10 },
  section: { gap: bySize(8, 12) },
});
