/*
 * Draws one tutorial step as a bubble over a dimmed, full-screen backdrop. It keeps no state: the
 * step number gives the text and, with an anchor, a placement, which `bubblePosition` turns into
 * styles. A press and the back action both end in `onTapThrough`, so whoever owns `visible`
 * decides when the tooltip goes.
 */
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import type { ScreenRect } from '../chatState';
import { type TooltipPlacement, tooltipPlacement, tutorialStepInfo } from './tutorialSteps';

export interface TutorialOverlayProps {
  visible: boolean;
  step: number;
  badgeAnchor: ScreenRect | null;
  modelButtonAnchor: ScreenRect | null;
  onTapThrough: () => void;
}

/**
 * Half the arrow's base and its full height: the triangle is 16 wide and 8 high.
 */
const ARROW_SIZE = 8;
/**
 * Larger than the bubble's corner radius of 14, so the arrow's base meets the straight edge and
 * not the curve.
 */
const ARROW_INSET = 16;
/**
 * Used for the 'top' placement, which carries no coordinates of its own.
 */
const UNMEASURED_TOP = 96;

/**
 * The centred kinds stretch from edge to edge and centre their content; the anchored ones fix one
 * side only, so the bubble grows away from it.
 */
function bubblePosition(placement: TooltipPlacement): ViewStyle {
  switch (placement.kind) {
    case 'bottom':
      return { bottom: placement.bottom, left: 0, right: 0, alignItems: 'center' };
    case 'top':
      return { top: UNMEASURED_TOP, left: 0, right: 0, alignItems: 'center' };
    case 'aboveBadge':
      return { top: placement.top, left: placement.left, alignItems: 'flex-start' };
    case 'belowButton':
      return { top: placement.top, right: placement.right, alignItems: 'flex-end' };
  }
}

function Arrow({ up, style }: { up: boolean; style: ViewStyle }) {
  return <View style={[up ? styles.arrowUp : styles.arrowDown, style]} testID={up ? 'tooltip-arrow-up' : 'tooltip-arrow-down'} />;
}

/**
 * The tutorial's tooltip over the whole chat. Its modal is drawn edge to edge (under a translucent status
 * bar) so that the anchors measured in window coordinates and the bubble share one frame on Android.
 */
export function TutorialOverlay({ visible, step, badgeAnchor, modelButtonAnchor, onTapThrough }: TutorialOverlayProps) {
  // Null for a number that is no step, such as 2; the modal then stays hidden even while `visible`
  // is true.
  const info = tutorialStepInfo(step);
  // Only step 4 points at the model button. A null anchor is allowed and gives the 'top' placement
  // in steps 1 and 4.
  const placement = tooltipPlacement(step, step === 4 ? modelButtonAnchor : badgeAnchor);
  const arrowUp = placement.kind === 'belowButton';
  const arrowAlign: ViewStyle =
    placement.kind === 'aboveBadge'
      ? { alignSelf: 'flex-start', marginLeft: ARROW_INSET }
      : placement.kind === 'belowButton'
        ? { alignSelf: 'flex-end', marginRight: ARROW_INSET }
        : { alignSelf: 'center' };
  // The 'bottom' bubble of step 0 points at nothing; the 'top' one keeps a centred arrow below it.
  const hasArrow = placement.kind !== 'bottom';

  // The tooltip takes no touches itself, so a tap on the bubble reaches the backdrop's press
  // handler too.
  return (
    <Modal
      visible={visible && info !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onTapThrough}
    >
      <Pressable style={styles.backdrop} onPress={onTapThrough} testID="tutorial-overlay">
        {info ? (
          <View style={[styles.anchor, bubblePosition(placement)]} pointerEvents="none" testID="tutorial-tooltip">
            {hasArrow && arrowUp ? <Arrow up style={arrowAlign} /> : null}
            <View style={styles.bubble}>
              {info.glyph ? <Icon name={info.glyph} size={16} color={Colors.textDark} /> : null}
              <Text style={styles.text}>{info.lines.join('\n')}</Text>
            </View>
            {hasArrow && !arrowUp ? <Arrow up={false} style={arrowAlign} /> : null}
          </View>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * Each arrow is a box of no size: two transparent side borders cut the coloured one into a
 * triangle, in the bubble's own colour so that they join.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  anchor: { position: 'absolute' },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: Colors.text,
  },
  text: { color: Colors.textDark, fontSize: 14, fontWeight: '600', lineHeight: 19 },
  arrowDown: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_SIZE,
    borderRightWidth: ARROW_SIZE,
    borderTopWidth: ARROW_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.text,
  },
  arrowUp: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_SIZE,
    borderRightWidth: ARROW_SIZE,
    borderBottomWidth: ARROW_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: Colors.text,
  },
});
