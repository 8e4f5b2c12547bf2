/*
 * Shows the user's chats in two modes, the paged normal history and the hidden chats, each as a
 * flat list of group headers and rows. The hidden ids are fetched first, because each history
 * request excludes them; a change to those ids, or a bump of reloadCount, loads the first page
 * again. Further pages are appended as the list nears its end. Sequence numbers in refs let late
 * answers be recognised and dropped. Hiding, unhiding and deleting change the local lists at once,
 * and the reload that follows brings them in line with the backend.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatHistoryEntry, ChatRouteParams } from '../app/types';
import type { RootNavigation } from '../navigation/types';
import { useAuth } from '../services/AuthProvider';
import { CharacterImageType, useBatchImageCache } from '../services/ImageCacheProvider';
import { logger } from '../services/logger';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { useLayoutPassAfterSheets } from '../ui/useLayoutPassAfterSheets';
import CharacterImage from './CharacterImage';
import { chatEvents } from './chatEntry';
import { ChatEntryMenu } from './ChatEntryMenu';
import {
  chatTimeOf,
  fetchHiddenCharIds,
  fetchHiddenChats,
  fetchHistoryPage,
  formatChatTimestampDisplay,
  groupChatHistory,
  unhideChat,
} from './chatHistory';

/**
 * Called for each scroll event past the threshold, not once per crossing, so the receiver must
 * cope with repeated calls. Only the normal history list reports scrolling.
 */
export interface ChatsScreenProps {
  onScrollThreshold?: () => void;
}

type Mode = 'normal' | 'hidden';

/**
 * Headers and rows share one array because the list takes flat data. Each entry carries its group
 * title, since the row's timestamp is formatted according to the group it stands in.
 */
type ListItem =
  | { kind: 'header'; title: string }
  | { kind: 'entry'; entry: ChatHistoryEntry; group: string };

const SCROLL_THRESHOLD = 60;
const AVATAR_SIZE = bySize(46, 58);
const PLACEHOLDER_ROWS = 8;

/**
 * Accepts whatever was thrown. Null, a plain string, or an error with an empty or non-string
 * message all give null, so the caller can fall back to its own text with ??.
 */
function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

// The backend sends one entry per character; a repeat would be a second row for the same chat.
function withoutRepeats(entries: readonly ChatHistoryEntry[], listed: Set<string> = new Set()): ChatHistoryEntry[] {
  // Works on a copy, so the caller's set isn't changed. The first occurrence wins: with b already
  // listed, the entries a, b, a come out as a single a.
  const seen = new Set(listed);
  return entries.filter((entry) => {
    if (seen.has(entry.charId)) return false;
    seen.add(entry.charId);
    return true;
  });
}

/**
 * Returns a sorted copy, because the input may be React state that must not be changed in place.
 */
function newestFirst(entries: ChatHistoryEntry[]): ChatHistoryEntry[] {
  const time = (entry: ChatHistoryEntry) => {
    const at = chatTimeOf(entry.lastMessageAt);
    // An unreadable time would make the comparison NaN and the order unreliable, so it counts as
    // older than everything and sinks to the end.
    return Number.isNaN(at) ? -Infinity : at;
  };
  // Two unreadable times give -Infinity minus -Infinity, which is NaN; sort treats that as equal,
  // so such entries keep their relative order.
  return [...entries].sort((a, b) => time(b) - time(a));
}

/**
 * Puts each group's header directly before its entries. Two groups with two entries and one entry
 * become five items: header, entry, entry, header, entry.
 */
function listItems(entries: readonly ChatHistoryEntry[]): ListItem[] {
  return groupChatHistory(entries).flatMap((group) => [
    { kind: 'header' as const, title: group.title },
    ...group.entries.map((entry) => ({ kind: 'entry' as const, entry, group: group.title })),
  ]);
}

// A new list with the same picture ids in the same order hands the same input to the image cache.
function useImageItems(entries: readonly ChatHistoryEntry[]) {
  // Entries without a picture keep their position as null. Changes to names or times leave this
  // string equal, so they don't produce a new input for the cache.
  const key = JSON.stringify(entries.map((entry) => entry.imageId ?? null));
  // The items are rebuilt from the key instead of from entries, so the key is the memo's one true
  // dependency.
  return useMemo(() => (JSON.parse(key) as (string | null)[]).map((id) => ({ id })), [key]);
}

/**
 * Returns a lookup function for a row's picture. It yields a string or null and a boolean, which
 * the row receives as separate props; a memoised row therefore re-renders only when its own values
 * change, even if the image maps were replaced.
 */
function useRowImages(entries: readonly ChatHistoryEntry[]) {
  const items = useImageItems(entries);
  const { imageUrls, imageLoadingStates } = useBatchImageCache(
    items,
    CharacterImageType.CHARACTER_IMAGE,
    entries.length > 0,
  );
  return useCallback(
    (entry: ChatHistoryEntry) => {
      // An entry without an imageId skips both maps and gets null and false, which makes
      // RowPicture draw its fallback icon.
      const key = entry.imageId ?? '';
      return { imageUrl: key ? (imageUrls[key] ?? null) : null, isLoading: key ? !!imageLoadingStates[key] : false };
    },
    [imageUrls, imageLoadingStates],
  );
}

export function ChatsScreen({ onScrollThreshold }: ChatsScreenProps) {
  const { user } = useAuth();
  // Effects depend on this string and not on the user object, so a new object for the same user
  // doesn't trigger fetches.
  const uid = user?.uid ?? null;
  const navigation = useNavigation<RootNavigation>();

  const [mode, setMode] = useState<Mode>('normal');
  // Passed to both lists as extraData, which makes FlashList render its rows again when the value
  // changes although the data is the same.
  const layoutPass = useLayoutPassAfterSheets();
  const [history, setHistory] = useState<ChatHistoryEntry[]>([]);
  // Starts as true so that the placeholder shows from the first render, while the hidden ids are
  // still being fetched, instead of the empty state.
  const [historyLoading, setHistoryLoading] = useState(true);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [cursor, setCursor] = useState<string | null>(null);
  // True before anything is loaded, yet loadMore can't run then, because it also needs a cursor
  // and that starts as null.
  const [moreAvailable, setMoreAvailable] = useState(true);
  const [hiddenIds, setHiddenIds] = useState<string[]>([]);
  const [hiddenIdsReady, setHiddenIdsReady] = useState(false);
  const [hiddenList, setHiddenList] = useState<ChatHistoryEntry[]>([]);
  const [hiddenLoading, setHiddenLoading] = useState(true);
  const [hiddenError, setHiddenError] = useState<string | null>(null);
  // Only a change of this number matters: it is a dependency of the first-page effect, and raising
  // it requests a reload.
  const [reloadCount, setReloadCount] = useState(0);
  const [hiddenVisitCount, setHiddenVisitCount] = useState(0);

  // A ref and not state, because onEndReached can fire again before the next render; the second
  // call must see the guard at once.
  const nextPageGuard = useRef(false);
  // Only the newest first page and hidden-list load are applied; a next page asked for before a first page is dropped.
  const firstPageSeq = useRef(0);
  const hiddenSeq = useRef(0);
  // These mirrors let callbacks read the current lists without depending on them. handleHide and
  // handleUnhide thus keep their identity when a list changes, which the memoised rows rely on.
  const historyRef = useRef(history);
  const hiddenListRef = useRef(hiddenList);
  useEffect(() => {
    historyRef.current = history;
  }, [history]);
  useEffect(() => {
    hiddenListRef.current = hiddenList;
  }, [hiddenList]);

  // The updater form avoids a stale count, so the subscription can be made once. Whatever
  // subscribe returns is handed to React as the effect's cleanup.
  useEffect(() => chatEvents.subscribe(() => setReloadCount((count) => count + 1)), []);

  useEffect(() => {
    if (!uid) {
      // Signed out there are no ids to wait for, but the flag must still be set, or the first-page
      // effect would never reach its own signed-out branch and the placeholder would stay.
      setHiddenIdsReady(true);
      return;
    }
    let current = true;
    // The ids are stored before the ready flag is set, so the first history request already
    // excludes them and needn't be repeated.
    fetchHiddenCharIds(uid)
      .then(
        (ids) => {
          if (current) setHiddenIds(ids);
        },
        (error: unknown) => logger.error('[ChatsScreen] Error fetching hidden char IDs', { error }),
      )
      .finally(() => {
        // Set after a failure as well: history then loads with the ids held so far instead of
        // waiting for good.
        if (current) setHiddenIdsReady(true);
      });
    return () => {
      current = false;
    };
  }, [uid]);

  // Loads the first page and replaces the whole history, pages appended earlier included. Because
  // hiddenIds is a dependency, each hide or unhide leads here too.
  useEffect(() => {
    if (!hiddenIdsReady) return;
    // Raised before the uid check, so signing out also invalidates a running request. If request 3
    // is pending when a reload makes the number 4, the answer to 3 no longer matches and is
    // ignored.
    const seq = ++firstPageSeq.current;
    if (!uid) {
      setHistoryLoading(false);
      setHistory([]);
      return;
    }
    setHistoryLoading(true);
    setHistoryError(null);
    fetchHistoryPage(uid, { excludeCharIds: hiddenIds })
      .then(
        (page) => {
          if (seq !== firstPageSeq.current) return;
          setHistory(withoutRepeats(page.entries));
          setCursor(page.nextCursor);
          setMoreAvailable(page.hasMore);
        },
        (error: unknown) => {
          logger.error('[ChatsScreen] Error fetching normal history', { error });
          // A failure is logged even when it is out of date, but only the newest request may put
          // an error on the screen.
          if (seq !== firstPageSeq.current) return;
          setHistoryError(messageOf(error) ?? 'Failed to load history');
          setMoreAvailable(false);
        },
      )
      .finally(() => {
        // An outdated request must not end the loading state, since a newer one is still running.
        if (seq === firstPageSeq.current) setHistoryLoading(false);
      });
  }, [hiddenIdsReady, uid, hiddenIds, reloadCount]);

  useEffect(() => {
    const seq = ++hiddenSeq.current;
    if (!uid) {
      setHiddenLoading(false);
      setHiddenList([]);
      return;
    }
    // The hidden list isn't fetched until it is first opened. After that visit the count stays
    // above zero, so a switch back to normal mode fetches it again as well.
    if (mode !== 'hidden' && hiddenVisitCount === 0) return;
    setHiddenLoading(true);
    setHiddenError(null);
    fetchHiddenChats(uid)
      .then(
        (entries) => {
          if (seq === hiddenSeq.current) setHiddenList(withoutRepeats(entries));
        },
        (error: unknown) => {
          logger.error('[ChatsScreen] Error fetching hidden chats', { error });
          if (seq === hiddenSeq.current) setHiddenError('Failed to load hidden chats');
        },
      )
      .finally(() => {
        if (seq === hiddenSeq.current) setHiddenLoading(false);
      });
  }, [uid, mode, hiddenVisitCount]);

  // Appends the next page. It needs a cursor, a signed-in user, more pages to fetch and no other
  // next-page request in progress; otherwise the call does nothing.
  const loadMore = useCallback(async () => {
    if (nextPageGuard.current || !moreAvailable || !cursor || !uid) return;
    nextPageGuard.current = true;
    setLoadingMore(true);
    // Read without raising it: a next page belongs to the first page that is current now and
    // doesn't replace it.
    const seq = firstPageSeq.current;
    try {
      const page = await fetchHistoryPage(uid, {
        cursor,
        excludeCharIds: hiddenIds,
        seenCharIds: historyRef.current.map((entry) => entry.charId),
      });
      // A first page was requested in the meantime, so this cursor and these entries belong to a
      // replaced list. The finally block still releases the guard.
      if (seq !== firstPageSeq.current) return;
      setHistory((prev) => {
        // Compared with prev inside the updater, not with the list sent in the request, because
        // rows may have been added or removed during the wait.
        const fresh = withoutRepeats(page.entries, new Set(prev.map((entry) => entry.charId)));
        // Returning prev itself when nothing is new spares a render of the list. The cursor below
        // still advances, so paging can go on past such a page.
        return fresh.length > 0 ? [...prev, ...fresh] : prev;
      });
      setCursor(page.nextCursor);
      setMoreAvailable(page.hasMore);
    } catch (error) {
      logger.error('[ChatsScreen] Error loading more', { error });
      // Stops paging after a failure, so that reaching the end doesn't repeat the failing request.
      // A successful first page or a return from hidden mode can enable it again.
      if (seq === firstPageSeq.current) setMoreAvailable(false);
    } finally {
      nextPageGuard.current = false;
      setLoadingMore(false);
    }
  }, [moreAvailable, cursor, uid, hiddenIds]);

  // Each switch asks for fresh data. The loading flag is set together with the mode, so the first
  // render after the switch shows the placeholder and not the old list; the effects clear it
  // later.
  const toggleMode = () => {
    if (mode === 'hidden') {
      setMode('normal');
      setHistoryLoading(true);
      // Without a cursor loadMore can't continue the old list before the new first page arrives.
      setCursor(null);
      setMoreAvailable(true);
      setReloadCount((count) => count + 1);
    } else {
      setMode('hidden');
      setHiddenLoading(true);
      setHiddenVisitCount((count) => count + 1);
    }
  };

  const openChat = useCallback(
    (entry: ChatHistoryEntry) => {
      const params: ChatRouteParams = {
        chatId: entry.sessionId,
        characterId: entry.charId,
        characterName: entry.characterName,
      };
      navigation.navigate('Chat', params);
    },
    [navigation],
  );

  // ChatEntryMenu calls this after the backend has hidden the chat, so only local state changes
  // here. The row moves to the front of the hidden list, and the new hiddenIds array starts a
  // first-page load.
  const handleHide = useCallback((charId: string) => {
    const row = historyRef.current.find((entry) => entry.charId === charId);
    setHistory((prev) => prev.filter((entry) => entry.charId !== charId));
    if (row) setHiddenList((prev) => [row, ...prev.filter((entry) => entry.charId !== charId)]);
    // Removing the id before appending it keeps it single: hiding a when the ids are a, b gives b,
    // a.
    setHiddenIds((prev) => [...prev.filter((id) => id !== charId), charId]);
  }, []);

  // Drops the row, then signals chatEvents, to which this screen is subscribed itself; its own
  // reloadCount goes up and the first page is fetched again.
  const handleDeleteAll = useCallback((charId: string) => {
    setHistory((prev) => prev.filter((entry) => entry.charId !== charId));
    chatEvents.emit();
  }, []);

  // Updates the screen before the backend has agreed and undoes that on failure. The error is
  // handled here and not rethrown, so the awaiting row sees the promise resolve either way.
  const handleUnhide = useCallback(
    async (charId: string) => {
      if (!uid) return;
      // Taken before the removal below, because the row is needed later, either to join the
      // history or to be put back.
      const row = hiddenListRef.current.find((entry) => entry.charId === charId);
      setHiddenList((prev) => prev.filter((entry) => entry.charId !== charId));
      // This change alone starts a first-page load, which runs alongside the unhide request, so
      // either of them may finish first.
      setHiddenIds((prev) => prev.filter((id) => id !== charId));
      try {
        await unhideChat(uid, charId);
        if (row) {
          // The first page started above may have brought the character back already.
          setHistory((prev) => (prev.some((entry) => entry.charId === charId) ? prev : newestFirst([...prev, row])));
        }
      } catch (error) {
        logger.error('[ChatsScreen] Error unhiding chat', { error, charId });
        // The undo puts the row at the front of the hidden list, not at its old position.
        // Restoring the id excludes the character again and starts another first-page load.
        if (row) setHiddenList((prev) => [row, ...prev.filter((entry) => entry.charId !== charId)]);
        setHiddenIds((prev) => [...prev.filter((id) => id !== charId), charId]);
      }
    },
    [uid],
  );

  const historyItems = useMemo(() => listItems(history), [history]);
  const hiddenItems = useMemo(() => listItems(hiddenList), [hiddenList]);
  // Both lookups are called in every render whatever the mode, since hooks must not be
  // conditional. For an empty list the flag passed to the image cache is false.
  const historyImage = useRowImages(history);
  const hiddenImage = useRowImages(hiddenList);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The comparison is strict: an offset of exactly 60 doesn't count, 61 does.
    if (event.nativeEvent.contentOffset.y > SCROLL_THRESHOLD) onScrollThreshold?.();
  };

  const renderHistoryItem = ({ item }: { item: ListItem }) =>
    item.kind === 'header' ? (
      <GroupHeader title={item.title} />
    ) : (
      <HistoryListItem
        entry={item.entry}
        group={item.group}
        onCharacterClick={openChat}
        onHide={handleHide}
        onDeleteAll={handleDeleteAll}
        {...historyImage(item.entry)}
      />
    );

  const renderHiddenItem = ({ item }: { item: ListItem }) =>
    item.kind === 'header' ? (
      <GroupHeader title={item.title} />
    ) : (
      <HiddenChatItem
        entry={item.entry}
        group={item.group}
        onCharacterClick={openChat}
        onUnhide={handleUnhide}
        {...hiddenImage(item.entry)}
      />
    );

  // The spinner takes precedence over the closing text, so the two never show together.
  const footer = loadingMore ? (
    <View style={styles.footer}>
      <LoadingSpinner size={24} color={Colors.text} />
    </View>
  ) : !moreAvailable && history.length > 0 ? (
    <Text style={styles.footerText}>No more history.</Text>
  ) : null;

  // The order of the checks matters. Loading comes first, so a reload covers old rows and old
  // errors; the error comes before the empty check, so a failed load isn't presented as having no
  // chats.
  let body;
  if (mode === 'normal') {
    if (historyLoading) body = <LoadingState />;
    else if (historyError) body = <ErrorState text={historyError} />;
    else if (history.length === 0) body = <NoHistoryState />;
    else
      body = (
        <FlashList
          testID="chats-history-list"
          data={historyItems}
          extraData={layoutPass}
          renderItem={renderHistoryItem}
          keyExtractor={itemKey}
          getItemType={itemType}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={footer}
        />
      );
  } else if (hiddenLoading) body = <LoadingState />;
  else if (hiddenError) body = <ErrorState text={hiddenError} />;
  else if (hiddenList.length === 0) body = <NoHiddenState />;
  else
    body = (
      <FlashList
        testID="chats-hidden-list"
        data={hiddenItems}
        extraData={layoutPass}
        renderItem={renderHiddenItem}
        keyExtractor={itemKey}
        getItemType={itemType}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        scrollEventThrottle={16}
      />
    );

  // The toggle's icon and label describe the mode a press leads to, not the current one: in normal
  // mode it shows eye-off and "View Hidden Chats".
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.headerTitle}>Your Conversations</Text>
        <Pressable
          testID="chats-mode-toggle"
          role="button"
          onPress={toggleMode}
          style={styles.toggle}
          hitSlop={8}
        >
          <Icon name={mode === 'normal' ? 'eye-off' : 'eye'} size={bySize(16, 22)} color={Colors.text} />
          <Text style={styles.toggleText}>{mode === 'normal' ? 'View Hidden Chats' : 'View Normal Chats'}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

export default ChatsScreen;

/**
 * The prefixes keep a group title from colliding with an equal charId. Entry keys are unique as
 * long as a list holds each character once, which withoutRepeats and the filters in the handlers
 * ensure.
 */
function itemKey(item: ListItem): string {
  return item.kind === 'header' ? `header-${item.title}` : `entry-${item.entry.charId}`;
}

/**
 * FlashList recycles views within one type, so a header's view isn't reused for a row with a quite
 * different layout.
 */
function itemType(item: ListItem): string {
  return item.kind;
}

function GroupHeader({ title }: { title: string }) {
  return (
    <Text role="heading" style={styles.groupHeader}>
      {title}
    </Text>
  );
}

/**
 * Uses the row and avatar styles of the real list, so the layout shifts little when the data
 * arrives. The index is a sound key here because the rows are fixed and hold no state.
 */
function LoadingState() {
  return (
    <View testID="chats-loading" style={styles.placeholder}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <View key={i} style={styles.row}>
          <View style={[styles.avatar, styles.avatarFill]} />
          <View style={styles.rowText}>
            <View style={styles.barTitle} />
            <View style={styles.barTime} />
          </View>
        </View>
      ))}
    </View>
  );
}

function ErrorState({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

function NoHistoryState() {
  return (
    <View style={styles.centred}>
      <View style={styles.dim40}>
        <Icon name="message-circle" size={62} color={Colors.text} />
      </View>
      <Text style={styles.emptyTitle}>No chat history found.</Text>
      <Text style={styles.emptyText}>Start chatting to see your history.</Text>
    </View>
  );
}

function NoHiddenState() {
  return (
    <View style={styles.centred}>
      <View style={styles.dim40}>
        <Icon name="eye-off" size={62} color={Colors.text} />
      </View>
      <Text style={styles.emptyTitle}>No hidden chats</Text>
    </View>
  );
}

/**
 * Only hidden rows set dimmed; it defaults to false for the normal list.
 */
interface RowPictureProps {
  entry: ChatHistoryEntry;
  imageUrl: string | null;
  isLoading: boolean;
  dimmed?: boolean;
}

/**
 * Tries three looks in order: a plain disc while loading, even if a URL is already known, then the
 * picture, then a chat icon when there is no URL. All three use the avatar style, so the row's
 * text doesn't move between them.
 */
function RowPicture({ entry, imageUrl, isLoading, dimmed = false }: RowPictureProps) {
  if (isLoading) return <View style={[styles.avatar, styles.avatarFill]} />;
  // When dimmed, the overlay is a sibling of the faded picture and not its child, so its eye-off
  // icon keeps full opacity.
  if (imageUrl) {
    return (
      <View style={styles.avatar}>
        <View style={dimmed && styles.dim60}>
          <CharacterImage
            src={imageUrl}
            alt={entry.characterName}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            style={styles.round}
          />
        </View>
        {dimmed ? (
          <View style={styles.hiddenOverlay}>
            <Icon name="eye-off" size={bySize(16, 20)} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    );
  }
  // Nested opacities multiply: the dimmed icon ends up at 0.6 times 0.4, about 0.24, against 0.6
  // in a normal row.
  return (
    <View style={[styles.avatar, styles.avatarFill, styles.centredIcon, dimmed && styles.dim60]}>
      <View style={dimmed ? styles.dim40 : styles.dim60}>
        <Icon name="message-circle" size={bySize(23, 28)} color={Colors.text} />
      </View>
    </View>
  );
}

/**
 * The callbacks should keep their identity between renders; an inline function here would defeat
 * the memo of the row.
 */
interface HistoryListItemProps {
  entry: ChatHistoryEntry;
  group: string;
  onCharacterClick: (entry: ChatHistoryEntry) => void;
  onHide: (charId: string) => void;
  onDeleteAll: (charId: string) => void;
  imageUrl: string | null;
  isLoading: boolean;
}

/**
 * A const isn't hoisted like the function components above, but ChatsScreen reads it only while
 * rendering, after the module has been evaluated.
 */
const HistoryListItem = memo(function HistoryListItem({
  entry,
  group,
  onCharacterClick,
  onHide,
  onDeleteAll,
  imageUrl,
  isLoading,
}: HistoryListItemProps) {
  // The menu button lies inside the row's Pressable. React Native gives a press to the innermost
  // touchable, so opening the menu doesn't also open the chat.
  return (
    <Pressable
      testID={`chat-row-${entry.charId}`}
      role="button"
      onPress={() => onCharacterClick(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowPicture entry={entry} imageUrl={imageUrl} isLoading={isLoading} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {entry.characterName}
        </Text>
        <Text style={[styles.time, styles.dim60]}>{formatChatTimestampDisplay(entry.lastMessageAt, group)}</Text>
      </View>
      <ChatEntryMenu entry={entry} onHide={onHide} onDeleteAll={onDeleteAll} />
    </Pressable>
  );
});

/**
 * onUnhide returns a promise, unlike the callbacks of a normal row, because the row waits for it
 * to know how long to show its spinner.
 */
interface HiddenChatItemProps {
  entry: ChatHistoryEntry;
  group: string;
  onCharacterClick: (entry: ChatHistoryEntry) => void;
  onUnhide: (charId: string) => Promise<void>;
  imageUrl: string | null;
  isLoading: boolean;
}

const HiddenChatItem = memo(function HiddenChatItem({
  entry,
  group,
  onCharacterClick,
  onUnhide,
  imageUrl,
  isLoading,
}: HiddenChatItemProps) {
  // Held per row, so a running unhide disables only its own button and leaves the others usable.
  const [unhiding, setUnhiding] = useState(false);

  const handleUnhide = async () => {
    setUnhiding(true);
    try {
      await onUnhide(entry.charId);
    } finally {
      // Cleared however the promise settles, so the button can't stay disabled.
      setUnhiding(false);
    }
  };

  // Pressing the row opens the chat as in the normal list, without unhiding it; only the eye
  // button does that.
  return (
    <Pressable
      testID={`hidden-chat-row-${entry.charId}`}
      role="button"
      onPress={() => onCharacterClick(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowPicture entry={entry} imageUrl={imageUrl} isLoading={isLoading} dimmed />
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, styles.dim60]}>
          {entry.characterName}
        </Text>
        <Text style={[styles.time, styles.dim40]}>{formatChatTimestampDisplay(entry.lastMessageAt, group)}</Text>
      </View>
      <Pressable
        testID={`unhide-chat-${entry.charId}`}
        role="button"
        aria-label={`Unhide ${entry.characterName}`}
        aria-disabled={unhiding}
        aria-busy={unhiding}
        disabled={unhiding}
        onPress={() => void handleUnhide()}
        style={styles.unhideButton}
      >
        {unhiding ? (
          <LoadingSpinner size={16} color={Colors.text} />
        ) : (
          <View style={styles.dim60}>
            <Icon name="eye" size={bySize(18, 24)} color={Colors.text} />
          </View>
        )}
      </Pressable>
    </Pressable>
  );
});

/**
 * The avatar's radius is half of AVATAR_SIZE, 23 for 46 or 29 for 58, and its hidden overflow
 * clips the content to that circle. The round and hiddenOverlay styles repeat the radius and must
 * change along with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(12, 18),
  },
  headerTitle: { color: Colors.text, fontSize: bySize(14, 20), opacity: 0.6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: bySize(6, 10), opacity: 0.6 },
  toggleText: { color: Colors.text, fontSize: bySize(14, 20) },
  body: { flex: 1 },
  listContent: { paddingBottom: 16 },
  groupHeader: {
    color: Colors.text,
    opacity: 0.6,
    fontSize: bySize(13, 16),
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    paddingHorizontal: bySize(16, 28),
    paddingTop: bySize(16, 22),
    paddingBottom: bySize(6, 10),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: bySize(12, 16),
    paddingHorizontal: bySize(16, 28),
    paddingVertical: bySize(10, 14),
  },
  pressed: { opacity: 0.7 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  avatarFill: { backgroundColor: Colors.backgroundHover },
  round: { borderRadius: AVATAR_SIZE / 2 },
  centredIcon: { alignItems: 'center', justifyContent: 'center' },
  hiddenOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: bySize(4, 6) },
  name: { color: Colors.text, fontSize: bySize(16, 20), fontWeight: '500' },
  time: { color: Colors.text, fontSize: bySize(13, 16) },
  dim60: { opacity: 0.6 },
  dim40: { opacity: 0.4 },
  unhideButton: {
    width: bySize(36, 46),
    height: bySize(36, 46),
    borderRadius: bySize(18, 23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { paddingTop: bySize(8, 12) },
  barTitle: { height: 16, width: '75%', borderRadius: 4, backgroundColor: Colors.backgroundHover },
  barTime: { height: 13, width: '50%', borderRadius: 4, opacity: 0.7, backgroundColor: Colors.backgroundHover },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: bySize(24, 40), gap: bySize(8, 12) },
  errorText: { color: Colors.error, fontSize: bySize(15, 18), textAlign: 'center' },
  emptyTitle: { color: Colors.text, fontSize: bySize(16, 20), fontWeight: '500', textAlign: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: bySize(14, 18), textAlign: 'center' },
  footer: { alignItems: 'center', paddingVertical: bySize(16, 22) },
  footerText: {
    color: Colors.textSecondary,
    fontSize: bySize(13, 16),
    textAlign: 'center',
    paddingVertical: bySize(16, 22),
  },
});
