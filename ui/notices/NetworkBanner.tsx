/*
 * Shows a card at the top of the screen while the connection is lost. Network changes and swipes
 * are fed as events to a small reducer, and its phase decides whether a spring moves the card into
 * view or back above the edge. The swipe hook works on the same shared offset as that spring. A
 * timer, tied to the connection rather than to the phase, animates the dots after the text.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetwork } from '../../services/providers/NetworkProvider';
import { Colors } from '../Colors';
import { raisedCard } from '../raisedCard';
import { Icon } from '../Icon';
import { slideSpring, useSwipeToDismiss } from '../sheets/useSwipeToDismiss';

export const NETWORK_BANNER_TEXT = 'Trying to connect';
const DOTS_INTERVAL_MS = 500;
/**
 * Added to the card's resting place, so a negative value lifts it above the top edge.
 */
const HIDDEN_OFFSET = -200;

/**
 * "dismissed" means still offline, but with the card swiped away.
 */
export type BannerPhase = 'connected' | 'offline' | 'dismissed';
export type BannerEvent = 'connected' | 'offline' | 'swiped';

/** Only a loss that follows the connected state shows the card again. */
export function nextBannerPhase(phase: BannerPhase, event: BannerEvent): BannerPhase {
  switch (event) {
    case 'connected':
      return 'connected';
    case 'offline':
      // A dismissed card stays away for the rest of the outage: offline, swiped, offline remains
      // "dismissed". After "connected", the next loss shows it again.
      return phase === 'connected' ? 'offline' : phase;
    case 'swiped':
      // A swipe that finishes after the connection is back must not count; a "dismissed" phase
      // would swallow the next loss.
      return phase === 'offline' ? 'dismissed' : phase;
  }
}

/** "", ".", "..", "...", then empty again. */
export function nextDots(dots: string): string {
  return dots.length >= 3 ? '' : `${dots}.`;
}

export function NetworkBanner() {
  const { isConnected } = useNetwork();
  const insets = useSafeAreaInsets();
  const [phase, dispatch] = useReducer(nextBannerPhase, 'connected');
  const [dots, setDots] = useState('');
  const offset = useSharedValue(HIDDEN_OFFSET);
  const shown = phase === 'offline';

  useEffect(() => {
    // The phase starts as "connected", so an app opened without a network still passes through the
    // loss that shows the card.
    dispatch(isConnected ? 'connected' : 'offline');
  }, [isConnected]);

  useEffect(() => {
    if (isConnected) {
      return;
    }
    // `nextDots` is passed as an updater and receives the current dots, so the timer need not
    // restart on each tick.
    const timer = setInterval(() => setDots(nextDots), DOTS_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isConnected]);

  useEffect(() => {
    // 0 is the resting place. This also carries the card the rest of the way out once a swipe has
    // changed the phase.
    offset.value = withSpring(shown ? 0 : HIDDEN_OFFSET, slideSpring);
  }, [shown, offset]);

  const onDismiss = useCallback(() => dispatch('swiped'), []);
  const swipe = useSwipeToDismiss({
    edge: 'top',
    offset,
    onDismiss,
    enabled: shown,
    testID: 'network-banner-swipe',
  });

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  // The card stays mounted while hidden so it can slide, which is why touches and screen readers
  // are switched off separately. The container spans the full width, and "box-none" lets touches
  // beside the card reach the app.
  return (
    <View style={[styles.container, { top: insets.top + 12 }]} pointerEvents="box-none">
      <GestureDetector gesture={swipe}>
        <Animated.View
          style={[styles.card, animatedStyle]}
          pointerEvents={shown ? 'auto' : 'none'}
          aria-hidden={!shown}
          aria-live="polite"
        >
          <Icon name="wifi-off" size={16} color={Colors.text} />
          <Text style={styles.text}>
            {NETWORK_BANNER_TEXT}
            {dots}
          </Text>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  card: {
    ...raisedCard,
    width: '90%',
    maxWidth: 400,
    paddingHorizontal: 16,
  },
  text: {
    color: Colors.text,
    fontSize: 14,
    fontWeight: '500',
  },
});
