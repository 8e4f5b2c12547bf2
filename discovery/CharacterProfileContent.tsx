/*
 * Shows one character's profile inside a bottom sheet: picture, names, numbers, description and
 * greetings, above a two-column list of similar characters. The passed character is drawn at once,
 * and the full record fetched by id is then merged over it. The similar search waits until the
 * sheet is open and a short delay has passed, then runs on the merged id and tags. The profile
 * itself is the list's header, so both scroll together, and its layout differs between phone and
 * tablet. Loading and button states live in a component keyed by the character's id, so they last
 * for one character.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Character } from '../app/types';
import type { navigationRef } from '../navigation/navigationRef';
import { authedFetch } from '../services/apiClient';
import { useAuth } from '../services/AuthProvider';
import { CharacterImageType, useCachedImage } from '../services/ImageCacheProvider';
import { logger } from '../services/logger';
import { ButtonSpinner } from '../ui/ButtonSpinner';
import { Colors } from '../ui/Colors';
import { bySize, isTablet } from '../ui/device';
import { Icon } from '../ui/Icon';
import { useModal } from '../ui/ModalProvider';
import { getCharactersByTag, getPopularCharacters, parseTemplate, type CharacterList } from './catalogue';
import { formatTileChatCount, formatTileRating, MasonryTile } from './CharacterCard';
import { encodePathSegment } from '../services/apiPaths';
import { FlagCharacterModal } from './FlagCharacterModal';
import { MultiGreetingDisplay, READ_MORE_LIMIT } from './MultiGreetingDisplay';
import { isRecord } from '../services/isRecord';
import { FALLBACK_CREATOR_NAME } from '../ui/fallbackNames';

/**
 * Serves both as the page size of each request and as the cap on what is shown. If the character
 * itself is among the 10 returned, 9 remain.
 */
export const SIMILAR_LIMIT = 10;
// Lets the sheet finish its opening move before the similar requests compete with it.
export const SIMILAR_ARMING_DELAY_MS = 50;
/**
 * Replaces the whole profile, but just when the request failed and there is no name to show; with
 * a name, the passed details stay up.
 */
export const LOAD_ERROR_TEXT = 'Failed to load character details';
/**
 * One number both clips the description and decides whether "Read more" appears, so the two stay
 * in step when it changes.
 */
const TABLET_DESCRIPTION_LINES = 5;

/**
 * The character may be incomplete: its id is what the requests need, and the fetched record fills
 * in the rest. Without `onCharacterPress`, a tapped tile goes to the modal provider's
 * `viewCharacter`.
 */
export interface CharacterProfileContentProps {
  character: Character;
  userDisplayName: string;
  onCharacterPress?: (character: Character) => void;
  onStartChat?: (character: Character) => void;
  /** Handed over by the sheet host; the chat itself is opened through `onStartChat`. */
  navigation?: typeof navigationRef;
}

/**
 * A null tag means the characters are not tied to a tag: the popular list, or nothing found yet.
 * The heading above the tiles is chosen by it.
 */
export interface SimilarResult {
  characters: Character[];
  tag: string | null;
}

/**
 * Takes either a bare array or an object holding one under `characters`. Null, undefined or any
 * other shape becomes an empty list, so callers can filter without checking.
 */
function charactersOf(answer: CharacterList | null | undefined): Character[] {
  if (Array.isArray(answer)) return answer;
  const characters = (answer as { characters?: unknown } | null | undefined)?.characters;
  return Array.isArray(characters) ? (characters as Character[]) : [];
}

/**
 * A Fisher-Yates shuffle on a copy, so the caller's array keeps its order. `random` must return at
 * least 0 and less than 1: a result of 1 would make j one past i and could read beyond the end.
 * With a `random` that returns 0, [a, b, c] becomes [c, b, a] and then [b, c, a].
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

// Characters sharing a tag with this one, one tag at a time in random order; popular ones when no tag finds any.
export async function findSimilarCharacters(
  character: Pick<Character, 'id' | 'tags'>,
  random: () => number = Math.random,
): Promise<SimilarResult> {
  // The character is removed before the cut, so it does not use up one of the places.
  const others = (answer: CharacterList) =>
    charactersOf(answer)
      .filter((candidate) => candidate?.id !== character.id)
      .slice(0, SIMILAR_LIMIT);
  // A repeated tag would cost a second request for the same list, so duplicates go first. Tags
  // that are not an array count as none, which leads straight to the popular characters.
  const tags = Array.isArray(character.tags) ? [...new Set(character.tags)] : [];
  // Each request is awaited before the next, so the search stops at the first tag that yields
  // someone. Three tags cost at most four requests, counting the popular list. A failed request
  // ends the search and rejects to the caller; the remaining tags are not tried.
  for (const tag of shuffled(tags, random)) {
    // The check runs on the filtered list, so a tag whose only holder is this character counts as
    // empty.
    const found = others(await getCharactersByTag(tag, 0, SIMILAR_LIMIT));
    if (found.length > 0) return { characters: found, tag };
  }
  return { characters: others(await getPopularCharacters(0, SIMILAR_LIMIT)), tag: null };
}

export function CharacterProfileContent(props: CharacterProfileContentProps) {
  // A new character starts over: fresh state, a list at its top, its own requests.
  return <ProfileForCharacter key={props.character.id} {...props} />;
}

/**
 * Holds the state for a single character id. Two effects feed it: one fetches the full record into
 * `shown`, the other looks for similar characters once `armed` is set.
 */
function ProfileForCharacter({ character, userDisplayName, onCharacterPress, onStartChat }: CharacterProfileContentProps) {
  const { viewCharacter, animatedIndex } = useModal();
  const { user } = useAuth();
  // Starts as the passed character and grows with the fetched record. What is drawn and what is
  // handed to `onStartChat` come from here, not from the prop.
  const [shown, setShown] = useState<Character>(character);
  const [similar, setSimilar] = useState<SimilarResult>({ characters: [], tag: null });
  const [similarLoading, setSimilarLoading] = useState(false);
  // Goes from false to true once and is not reset, so closing and reopening the sheet on the same
  // mounted profile does not start the search again.
  const [armed, setArmed] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [chatStarting, setChatStarting] = useState(false);
  // The state above changes with the next render, so two quick taps could both still see false.
  // The ref changes at once and stops the second.
  const chatStartingRef = useRef(false);
  const armingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A repeated call restarts the delay instead of adding a second timer. The empty dependency list
  // keeps the function the same across renders.
  const triggerCompletion = useCallback(() => {
    if (armingTimer.current) clearTimeout(armingTimer.current);
    armingTimer.current = setTimeout(() => {
      armingTimer.current = null;
      setArmed(true);
    }, SIMILAR_ARMING_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      // Unmounting during the delay must cancel the timer, or it would set state on a profile that
      // is gone.
      if (armingTimer.current) clearTimeout(armingTimer.current);
    },
    [],
  );

  // Mounted fresh for each character, so the first run also covers a character shown in the already open sheet.
  useAnimatedReaction(
    () => animatedIndex.value,
    (index, previous) => {
      // Fires on the step from closed (below 0) to open, or on the first run if the sheet is open
      // already, when `previous` is null. From -1 to 0 it fires; from 0 to 1 it does not. The
      // reaction runs on the UI thread, so the timer has to be started through `scheduleOnRN`.
      if (index >= 0 && (previous === null || previous < 0)) scheduleOnRN(triggerCompletion);
    },
  );

  // Read out as a string so that the effect depends on its value: a parent passing a new object
  // with the same id and name causes no second request.
  const passedName = character.name;
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after an unmount or a newer request
    // changes nothing.
    let current = true;
    const id = character.id;
    authedFetch<Partial<Character> | null>(`/api/characters/${encodePathSegment(id)}`).then(
      (answer) => {
        // The answer is spread last, so its fields win and fields it lacks keep their passed
        // values. If { name: 'A', role: 'B' } was passed and { role: 'C' } arrives, the result is
        // { name: 'A', role: 'C' }.
        if (current && isRecord(answer)) setShown((record) => ({ ...record, ...answer }));
      },
      (error: unknown) => {
        logger.error('Failed to fetch full character details', { error, id });
        // With a passed name there is still a usable profile to show, so the failure is just
        // logged.
        if (current && !passedName) setLoadError(LOAD_ERROR_TEXT);
      },
    );
    return () => {
      current = false;
    };
  }, [character.id, passedName]);

  // Id and tags are taken out so that other fields changing in `shown` do not repeat the search.
  // Tags compare by reference: a full record that brings its own array after arming starts a new
  // search, and the earlier one's result is dropped.
  const shownId = shown.id;
  const shownTags = shown.tags;
  useEffect(() => {
    if (!armed || !shownId) return;
    let current = true;
    setSimilarLoading(true);
    findSimilarCharacters({ id: shownId, tags: shownTags })
      .then(
        (result) => {
          if (current) setSimilar(result);
        },
        (error: unknown) => {
          // `similar` keeps its earlier value after a failure. If that was empty, the placeholders
          // go and the list ends after the profile, with no error text.
          logger.error('Error fetching similar characters in ProfileContent', { error });
        },
      )
      .finally(() => {
        // A superseded search must not clear the flag, because the newer search that replaced it
        // has set it for itself.
        if (current) setSimilarLoading(false);
      });
    return () => {
      current = false;
    };
  }, [armed, shownId, shownTags]);

  const pressCharacter = onCharacterPress ?? viewCharacter;
  // Passes on the merged record. Neither the ref nor the state is reset here, so the button works
  // once per mount and stays busy afterwards; another character's id mounts a fresh one.
  const startChat = useCallback(() => {
    if (chatStartingRef.current) return;
    chatStartingRef.current = true;
    setChatStarting(true);
    onStartChat?.(shown);
  }, [onStartChat, shown]);

  // The check for a uid matters: without it, a signed-out user and a character with no creator id
  // would match as undefined on both sides. The result hides the flag button.
  const isOwn = !!user?.uid && user.uid === shown.createdByUserId;
  const description = parseTemplate(shown.description ?? '', { user: userDisplayName, char: shown.name });
  // True before arming and during a search, but not once there are results: a repeated search
  // keeps the tiles on screen instead of going back to placeholders.
  const waitingForSimilar = similar.characters.length === 0 && (!armed || similarLoading);

  // Kept stable between renders so that header changes, such as opening the report dialog, do not
  // hand the list a new renderer for its tiles.
  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <MasonryTile
        character={item}
        position={index}
        onPress={pressCharacter}
        onViewDetails={pressCharacter}
        userDisplayName={userDisplayName}
      />
    ),
    [pressCharacter, userDisplayName],
  );

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in each render.
  if (loadError && !shown.name) {
    return (
      <View testID="profile-load-error" style={styles.errorBox}>
        <Text style={styles.errorText}>{loadError}</Text>
      </View>
    );
  }

  // Built as an element, not as a component defined in here: such a component would be a new type
  // at each render, and remounting it would lose state like the expanded description.
  const header = (
    <View style={styles.header}>
      <ProfileHeader
        character={shown}
        description={description}
        isOwn={isOwn}
        onFlag={() => setReportOpen(true)}
        chatStarting={chatStarting}
        onStartChat={startChat}
        userDisplayName={userDisplayName}
      />
      <SimilarHeader similar={similar} waiting={waitingForSimilar} />
    </View>
  );

  return (
    <View testID="profile-content" style={styles.root}>
      <FlashList
        testID="profile-list"
        masonry
        numColumns={2}
        data={armed ? similar.characters : []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListFooterComponent={waitingForSimilar ? <FooterPlaceholder /> : <View style={styles.footerSpace} />}
        showsVerticalScrollIndicator={false}
        renderScrollComponent={SheetScrollView}
        contentContainerStyle={styles.listContent}
      />
      <FlagCharacterModal characterId={shown.id} visible={reportOpen} onClose={() => setReportOpen(false)} />
    </View>
  );
}

// The list scrolls inside the sheet: the sheet's own scroller hands drags between the two.
function SheetScrollView({ children, ...rest }: ScrollViewProps) {
  // The list's own props, scroll handlers among them, must reach the sheet's scroller. The wrapper
  // sits at module level so its type stays the same and the scroller is not remounted.
  return <BottomSheetScrollView {...rest}>{children}</BottomSheetScrollView>;
}

function keyOf(character: Character): string {
  return character.id;
}

/**
 * `description` already has its template filled in, while `character.description` is still the raw
 * text; the layouts should draw the former.
 */
interface ProfileHeaderProps {
  character: Character;
  description: string;
  isOwn: boolean;
  onFlag: () => void;
  chatStarting: boolean;
  onStartChat: () => void;
  userDisplayName: string;
}

/**
 * On a phone the description is its own section below the chat button. On a tablet it sits beside
 * the picture, inside `TabletProfile`, so no separate section follows.
 */
function ProfileHeader(props: ProfileHeaderProps) {
  const { character, chatStarting, onStartChat, userDisplayName } = props;
  // Without a main greeting the whole section is left out, even if alternative greetings exist.
  const greetings = character.greeting ? (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>First Message</Text>
      <MultiGreetingDisplay
        greeting={character.greeting}
        alternativeGreetings={character.alternativeGreetings}
        characterName={character.name}
        userDisplayName={userDisplayName}
      />
    </View>
  ) : null;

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
      <PhoneAbout description={props.description} />
      {greetings}
    </>
  );
}

/**
 * Uses `||` so that an empty name gets the fallback as well as a missing one.
 */
function creatorName(character: Character): string {
  return `@${character.createdByUserName || FALLBACK_CREATOR_NAME}`;
}

function ProfilePicture({ character, style }: { character: Character; style: object }) {
  // Characters without an image id, or with an empty one, are looked up by their own id. Until
  // there is a url, the plain background holds the picture's place.
  const { url } = useCachedImage(character.imageId || character.id, CharacterImageType.CHARACTER_IMAGE);
  // At most three tags become badges. The index in their keys below keeps the keys distinct even
  // if a tag occurs twice.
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
 * The icon is small, so `hitSlop` widens the touch area by 10 on each side: a 15-point icon reacts
 * across 35 points.
 */
function FlagButton({ onPress, size }: { onPress: () => void; size: number }) {
  return (
    <Pressable testID="profile-flag" onPress={onPress} hitSlop={10} role="button" aria-label="Report character">
      <Icon name="flag" size={size} color={FLAG_COLOR} />
    </Pressable>
  );
}

function Numbers({ character }: { character: Character }) {
  // The loose comparison with null below catches both null and undefined, so missing stats read as
  // "0" without reaching the formatter.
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
 * Name and creator are nested in one text so that they wrap as a single paragraph; the leading
 * spaces in the creator's string separate them.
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

function PhoneAbout({ description }: { description: string }) {
  const [expanded, setExpanded] = useState(false);
  // A description exactly at the limit is shown whole with no link. One character more and it is
  // cut at the limit, with dots and a "Read more" link that toggles.
  const long = description.length > READ_MORE_LIMIT;
  const text = long && !expanded ? `${description.slice(0, READ_MORE_LIMIT)}...` : description;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>About</Text>
      <Text testID="profile-about" style={styles.description}>
        {text}
        {long ? (
          <>
            {' '}
            <Text testID="profile-read-more" style={styles.link} onPress={() => setExpanded((value) => !value)}>
              {expanded ? 'Show less' : 'Read more'}
            </Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * Clips the description by lines instead of characters, and opens the full text in a dialog rather
 * than expanding it in place.
 */
function TabletProfile({ character, description, isOwn, onFlag }: ProfileHeaderProps) {
  const [overflows, setOverflows] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const onTextLayout = useCallback((event: NativeSyntheticEvent<TextLayoutEventData>) => {
    // Known only after the text is laid out, so the link is absent at first. Three lines give no
    // link; five or more do, which includes a text that fills exactly five.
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
            style={styles.description}
            numberOfLines={TABLET_DESCRIPTION_LINES}
            onTextLayout={onTextLayout}
          >
            {description}
          </Text>
        ) : null}
        {description && overflows ? (
          <Text testID="profile-read-more" style={styles.link} onPress={() => setAboutOpen(true)}>
            Read more
          </Text>
        ) : null}
      </View>
      <AboutDialog
        visible={aboutOpen}
        name={character.name}
        description={description}
        onClose={() => setAboutOpen(false)}
      />
    </View>
  );
}

/**
 * Closes through the system's back action, a tap on the dimmed area or the cross; all three call
 * `onClose`, and the owner holds the visible state.
 */
function AboutDialog({
  visible,
  name,
  description,
  onClose,
}: {
  visible: boolean;
  name: string;
  description: string;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // The box leaves 24 on each side up to a width of 580: a 600-wide window gives 552, a 1024-wide
  // one 580. The inner pressable's empty handler takes taps on the box, which would otherwise
  // reach the overlay and close the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="profile-about-overlay" style={styles.aboutOverlay} onPress={onClose}>
        <Pressable
          style={[styles.aboutBox, { width: Math.min(width - 48, 580), maxHeight: height * 0.7 }]}
          onPress={() => {}}
          accessible={false}
        >
          <View style={styles.aboutTitleRow}>
            <Text style={styles.aboutTitle}>{`About ${name}`}</Text>
            <Pressable testID="profile-about-close" onPress={onClose} hitSlop={8} role="button" aria-label="Close">
              <Icon name="x" size={28} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView>
            <Text style={styles.description}>{description}</Text>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function StartChattingButton({ starting, onPress }: { starting: boolean; onPress: () => void }) {
  // While starting, the label turns transparent but keeps its place in the layout, and the spinner
  // is laid over it. `disabled` blocks taps as well, once the render has caught up with the ref in
  // `startChat`.
  return (
    <Pressable
      testID="profile-start-chat"
      onPress={onPress}
      disabled={starting}
      style={styles.startButton}
      role="button"
      aria-label="Start Chatting"
      aria-disabled={starting}
      aria-busy={starting}
    >
      <View style={[styles.startContent, starting && styles.invisible]}>
        <Icon name="send" size={bySize(18, 26)} color="#000000" />
        <Text style={styles.startLabel}>Start Chatting</Text>
      </View>
      {starting ? (
        <View style={styles.startSpinner}>
          <ButtonSpinner size={bySize(18, 26)} color="#000000" />
        </View>
      ) : null}
    </Pressable>
  );
}

function SimilarHeader({ similar, waiting }: { similar: SimilarResult; waiting: boolean }) {
  // Results are checked before `waiting`, so a heading is never replaced by grey bars while tiles
  // are there.
  if (similar.characters.length > 0) {
    return (
      <View style={styles.similarHeader}>
        <Text testID="profile-similar-title" style={styles.similarTitle}>
          {similar.tag === null ? 'Explore Other Characters' : `Explore Characters Tagged with "${similar.tag}"`}
        </Text>
        <Text style={styles.similarSubtitle}>Discover more characters you might enjoy</Text>
      </View>
    );
  }
  // A finished search that found nothing leaves no heading at all.
  if (!waiting) return null;
  return (
    <View testID="profile-similar-placeholder" style={styles.similarHeader}>
      <View style={[styles.bar, { width: '80%' }]} />
      <View style={[styles.bar, { width: '60%' }]} />
    </View>
  );
}

/**
 * Block heights by row, two per row like the list's two columns. With the gap of 8 the columns
 * come to 504 and 568, uneven as masonry tiles are.
 */
const FOOTER_PLACEHOLDER_ROWS = [
  [256, 272],
  [240, 288],
] as const;

function FooterPlaceholder() {
  return (
    <View testID="profile-similar-grid-placeholder" style={styles.placeholderGrid}>
      {FOOTER_PLACEHOLDER_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.placeholderRow}>
          {row.map((height, index) => (
            <View key={index} style={[styles.placeholderBlock, { height }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. Code running at load time above this point could not.
 */
const FLAG_COLOR = '#f87171';
const NUMBER_SIZE = bySize(14, 20);
const PLACEHOLDER_GREY = '#3a373a';

/**
 * The `bySize` values are worked out once, when the module loads, and do not follow later window
 * changes. `picture` needs its hidden overflow, because the image fills it absolutely and would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  listContent: { paddingHorizontal: bySize(12, 20) },
  header: { paddingHorizontal: 4, gap: bySize(14, 20), paddingBottom: bySize(8, 12) },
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
  badgeText: { color: '#FFFFFF', fontSize: bySize(11, 15) },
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
  sectionTitle: { color: Colors.text, fontSize: bySize(17, 24), fontWeight: 'bold' },
  description: { color: Colors.text, fontSize: bySize(14, 20), lineHeight: bySize(20, 30) },
  link: { color: Colors.text, fontSize: bySize(14, 20), textDecorationLine: 'underline', fontWeight: '600' },
  startButton: {
    height: bySize(50, 68),
    borderRadius: bySize(14, 18),
    backgroundColor: Colors.buttonWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startContent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  invisible: { opacity: 0 },
  startSpinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  startLabel: { color: '#000000', fontSize: bySize(16, 22), fontWeight: 'bold' },
  similarHeader: { gap: 6, marginTop: bySize(10, 16) },
  similarTitle: { color: Colors.text, fontSize: bySize(17, 24), fontWeight: 'bold' },
  similarSubtitle: { color: Colors.textSecondary, fontSize: bySize(13, 18) },
  bar: { height: bySize(16, 22), borderRadius: 6, backgroundColor: PLACEHOLDER_GREY },
  placeholderGrid: { gap: 8, paddingHorizontal: 4 },
  placeholderRow: { flexDirection: 'row', gap: 8 },
  placeholderBlock: { flex: 1, borderRadius: 12, backgroundColor: PLACEHOLDER_GREY },
  footerSpace: { height: 40 },
  errorBox: { minHeight: 300, padding: 24, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: Colors.error, fontSize: 16, textAlign: 'center' },
  aboutOverlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
  aboutBox: { backgroundColor: Colors.background, borderRadius: 24, padding: 28, gap: 16 },
  aboutTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  aboutTitle: { flex: 1, color: Colors.text, fontSize: 26, fontWeight: 'bold' },
});
