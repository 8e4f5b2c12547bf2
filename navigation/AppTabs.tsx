/*
 * Lays the four tab pages side by side and slides them by one shared number, position, measured in
 * pages. A tab press and a sideways drag end in the same two steps: a spring moves position to the
 * target, and the reducer records the tab, which decides the highlighted icon and the page that
 * takes touches. Position is a Reanimated shared value, so a drag moves the pages without
 * rendering React. Two stored settings, read again on focus, steer the haptics and the banner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  BANNER_SUPPRESSED_KEY,
  bannerSuppressedFrom,
  HAPTICS_ENABLED_KEY,
  hapticsEnabledFrom,
} from '../account/deviceKeys';
import { ProfileScreen } from '../account/ProfileScreen';
import { useDeviceToken } from '../account/useDeviceToken';
import { useNotificationPermission } from '../account/useNotificationPermission';
import { getTags } from '../discovery/catalogue/catalogue';
import { ChatsScreen } from '../discovery/chats/ChatsScreen';
import { CreateScreen } from '../discovery/CreateScreen';
import { listenTagsSelected } from '../discovery/feed/tagFilterEvents';
import { HomeScreen } from '../discovery/feed/HomeScreen';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon, type IconName } from '../ui/Icon';
import { useLatest } from '../ui/useLatest';
import { useModal } from '../ui/sheets/ModalContext';
import { springFromTensionFriction } from '../ui/sheets/useSwipeToDismiss';
import { NotificationBanner } from './NotificationBanner';
import { dragPosition, reminderBannerVisible, releaseChangesPage, releaseTarget } from './tabsRules';
import type { RootNavigation } from './types';
import { UniversalMobileHeader } from './UniversalMobileHeader';

export interface TabItem {
  name: 'Home' | 'Create' | 'Chats' | 'Profile';
  icon: IconName;
}

/**
 * The order is a rule: an entry's index here is also the tab in the state, the pager position and
 * the index given to its PagerPage below, so moving an entry means moving its page too.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { name: 'Home', icon: 'home' },
  { name: 'Create', icon: 'plus-circle' },
  { name: 'Chats', icon: 'inbox' },
  { name: 'Profile', icon: 'user' },
];

const HOME = 0;
// Fixed for the run: turning the device does not re-measure the pages.
const PAGE_WIDTH = Dimensions.get('window').width;
const PAGER_SPRING = springFromTensionFriction(50, 10);
// The pager takes a touch once it has gone this far sideways, and leaves it once it has gone this far up or down.
const TAKE_DISTANCE_X = 20;
const LEAVE_DISTANCE_Y = 50;
const TAB_BAR_HEIGHT = bySize(58, 76);
const TAB_ICON_SIZE = bySize(24, 32);
const BANNER_GAP = 12;

interface TabsState {
  tab: number;
  /** The Home or Chats page was scrolled past its threshold since the tab last changed. */
  scrolled: boolean;
}

type TabsAction = { type: 'select'; tab: number } | { type: 'scrolled' };

/**
 * Both actions return the same object when nothing changes, which lets React skip the update. From
 * { tab: 0, scrolled: true }, selecting 2 gives { tab: 2, scrolled: false }, while selecting 0
 * again keeps scrolled true.
 */
export function tabsReducer(state: TabsState, action: TabsAction): TabsState {
  if (action.type === 'scrolled') return state.scrolled ? state : { ...state, scrolled: true };
  return action.tab === state.tab ? state : { tab: action.tab, scrolled: false };
}

export function renderIcon(item: TabItem, index: number, size: number, selectedTab: number): ReactNode {
  return <Icon name={item.icon} size={size} color={index === selectedTab ? Colors.buttonWhite : Colors.textSecondary} />;
}

function lightHaptic(): void {
  // Not awaited, and a failure is swallowed, so a device without haptics still changes tabs.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

interface PagerPageProps {
  index: number;
  position: SharedValue<number>;
  selected: boolean;
  children: ReactNode;
}

/**
 * Pages stay mounted while another tab is shown, so they keep their state. Touches follow
 * selected, not position: they switch with the tab, even while the slide is still running.
 */
function PagerPage({ index, position, selected, children }: PagerPageProps) {
  // With a width of 400 and position 1.5, page 1 sits at -200 and page 2 at 200, so each is half
  // in view.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: (index - position.value) * PAGE_WIDTH }] }));
  return (
    <Animated.View
      testID={`tabs-page-${TAB_ITEMS[index].name.toLowerCase()}`}
      pointerEvents={selected ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </Animated.View>
  );
}

export function AppTabs() {
  const navigation = useNavigation<RootNavigation>();
  const { viewCharacter } = useModal();
  const insets = useSafeAreaInsets();
  const [{ tab, scrolled }, dispatch] = useReducer(tabsReducer, { tab: HOME, scrolled: false });
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [availableTags, setAvailableTags] = useState<string[]>([]);
  const [hapticsOn, setHapticsOn] = useState(true);
  const [bannerSuppressed, setBannerSuppressed] = useState(false);
  const { status, requestPermission } = useNotificationPermission();
  useDeviceToken(status);

  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);

  // The tag filter calls back long after it was opened: it must act on the tab and haptics of now.
  const nowRef = useLatest({ tab, hapticsOn });

  useEffect(() => {
    let active = true;
    getTags().then((tags) => {
      if (active) setAvailableTags(tags);
    });
    return () => {
      active = false;
    };
  }, []);

  // Runs on each focus, so a setting changed on another screen takes effect on return. The inner
  // useCallback keeps the effect from running again on every render.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      AsyncStorage.multiGet([HAPTICS_ENABLED_KEY, BANNER_SUPPRESSED_KEY])
        .then((entries) => {
          if (!active) return;
          // Looked up by key, so the order of the pairs does not matter; a missing entry is read
          // as null, like an unset key.
          const stored = new Map(entries);
          setHapticsOn(hapticsEnabledFrom(stored.get(HAPTICS_ENABLED_KEY) ?? null));
          setBannerSuppressed(bannerSuppressedFrom(stored.get(BANNER_SUPPRESSED_KEY) ?? null));
        })
        .catch(() => undefined);
      return () => {
        active = false;
      };
    }, []),
  );

  const pressTab = useCallback(
    (index: number) => {
      if (index === nowRef.current.tab) return;
      if (nowRef.current.hapticsOn) lightHaptic();
      // Stops a spring still under way, and the new one starts from where the pages are. The tab
      // is set at once, so the icon and the touches switch before the slide is over.
      cancelAnimation(position);
      dispatch({ type: 'select', tab: index });
      position.value = withSpring(index, PAGER_SPRING); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
    },
    [position, nowRef],
  );

  // Runs on the React side after a release. The pan has already started the spring, so no position
  // is written here; a release back to the same page leaves the state as it is.
  const settleRelease = useCallback(
    (target: number, changed: boolean) => {
      if (changed && hapticsOn) lightHaptic();
      dispatch({ type: 'select', tab: target });
    },
    [hapticsOn],
  );

  // On the web the pressed tile keeps the pointer through a swipe and gets the click that ends it:
  // that click is dropped before it reaches the page. (On the web the gesture's callbacks run on the
  // page's own thread, so the flag is set before that click arrives.)
  const pagerRef = useRef<View>(null);
  const swiped = useSharedValue(false);
  useEffect(() => {
    const node = pagerRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    // A new press clears a flag that no click used up, as after a swipe that ended without one;
    // otherwise the next real tap would be dropped.
    const forget = () => {
      swiped.value = false;
    };
    const drop = (event: MouseEvent) => {
      if (!swiped.value) return;
      swiped.value = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Listening in the capture phase lets the pager stop a click before it gets down to the page
    // inside. The removal below needs the same functions and the same capture flag.
    node.addEventListener('pointerdown', forget, true);
    node.addEventListener('click', drop, true);
    return () => {
      node.removeEventListener('pointerdown', forget, true);
      node.removeEventListener('click', drop, true);
    };
  }, [swiped]);

  // Memoised so that a render during a drag does not hand the detector a new gesture; it is
  // rebuilt when settleRelease changes, as it does with the haptics setting.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-TAKE_DISTANCE_X, TAKE_DISTANCE_X])
        .failOffsetY([-LEAVE_DISTANCE_Y, LEAVE_DISTANCE_Y])
        .onStart(() => {
          // A drag can catch the pages in mid-slide: dragStart may then be a fraction such as 0.4,
          // and the drag goes on from there.
          cancelAnimation(position);
          dragStart.value = position.value; // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
          swiped.value = true; // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        })
        .onUpdate((event) => {
          // translationX counts from the start of the gesture, so each update is worked out from
          // the fixed dragStart; adding it to the current position would count the same distance
          // again.
          position.value = dragPosition(dragStart.value, event.translationX, PAGE_WIDTH); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
        })
        .onEnd((event) => {
          // The gesture reports speed in points per second.
          const target = releaseTarget(position.value, event.velocityX / 1000);
          // The target had to be read from position before this line sets it moving. The slide
          // stays on the UI thread; the haptic and the tab state are handed to React.
          position.value = withSpring(target, PAGER_SPRING); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
          scheduleOnRN(settleRelease, target, releaseChangesPage(dragStart.value, target));
        })
        .withTestId('tabs-pager'),
    [position, dragStart, swiped, settleRelease],
  );

  const onScrollThreshold = useCallback(() => dispatch({ type: 'scrolled' }), []);

  const onTagsSelected = useCallback(
    (tags: string[]) => {
      setSelectedTags(tags);
      // Clearing the tags leaves the user on the current tab. A choice made while on Chats springs
      // from 2 to 0.
      if (tags.length > 0) pressTab(HOME);
    },
    [pressTab],
  );

  useEffect(() => listenTagsSelected(onTagsSelected), [onTagsSelected]);

  const onSearchPress = useCallback(() => navigation.navigate('Search'), [navigation]);

  // The lists are those of the moment of the press; availableTags is still empty if getTags has
  // not answered. The choice comes back through listenTagsSelected, not through these params.
  const onFilterPress = useCallback(
    () => navigation.navigate('TagFilter', { selectedTags, availableTags }),
    [navigation, selectedTags, availableTags],
  );

  const bannerVisible = reminderBannerVisible({ scrolled, tab, status, suppressed: bannerSuppressed });
  // The bar reaches down behind the bottom inset. With a 58-point bar and an inset of 34 it is 92
  // high, and the banner's slot starts 12 above it, at 104.
  const barHeight = TAB_BAR_HEIGHT + insets.bottom;

  // The banner's slot comes last so that it is drawn over the pages, and its box-none lets touches
  // that miss the banner through to them.
  return (
    <View testID="app-tabs" style={styles.root}>
      <View style={{ paddingTop: insets.top }}>
        <UniversalMobileHeader onSearchPress={onSearchPress} onFilterPress={onFilterPress} />
      </View>
      <GestureDetector gesture={pan}>
        <View ref={pagerRef} testID="tabs-pager" style={styles.pager}>
          <PagerPage index={0} position={position} selected={tab === 0}>
            <HomeScreen selectedTags={selectedTags} onViewDetails={viewCharacter} onScrollThreshold={onScrollThreshold} />
          </PagerPage>
          <PagerPage index={1} position={position} selected={tab === 1}>
            <CreateScreen />
          </PagerPage>
          <PagerPage index={2} position={position} selected={tab === 2}>
            <ChatsScreen onScrollThreshold={onScrollThreshold} />
          </PagerPage>
          <PagerPage index={3} position={position} selected={tab === 3}>
            <ProfileScreen />
          </PagerPage>
        </View>
      </GestureDetector>
      <View style={[styles.tabBar, { height: barHeight, paddingBottom: insets.bottom }]}>
        {TAB_ITEMS.map((item, index) => (
          <Pressable
            key={item.name}
            testID={`tab-${item.name.toLowerCase()}`}
            role="tab"
            aria-label={item.name}
            aria-selected={index === tab}
            onPress={() => pressTab(index)}
            style={({ pressed }) => [styles.tabButton, pressed && styles.pressed]}
          >
            <View style={styles.tabIcon}>{renderIcon(item, index, TAB_ICON_SIZE, tab)}</View>
          </Pressable>
        ))}
      </View>
      <View pointerEvents="box-none" style={[styles.bannerSlot, { bottom: barHeight + BANNER_GAP }]}>
        <NotificationBanner visible={bannerVisible} onPress={requestPermission} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  pager: { flex: 1, overflow: 'hidden' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { height: bySize(40, 56), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bannerSlot: { position: 'absolute', left: 20, right: 20 },
});
