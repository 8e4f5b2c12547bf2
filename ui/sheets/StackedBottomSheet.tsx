import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetSpringConfigs,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type SharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '../Colors';

export interface StackedBottomSheetHandle {
  expand: () => void;
  collapse: () => void;
  close: () => void;
}

export interface StackedBottomSheetProps {
  /** -1 closed, 0 open; follows the sheet's target, not the finger. */
  animatedIndex: SharedValue<number>;
  snapPoints?: string[];
  enableDynamicSizing?: boolean;
  enableContentPanningGesture?: boolean;
  /**
   * The content is one of the sheet library's own scrollables, sized to the sheet. Otherwise it sits in
   * the library's content view, which takes its content's height: taller content is clipped, unscrollable.
   */
  contentScrolls?: boolean;
  onDismissCallback?: () => void;
  testID?: string;
  ref?: Ref<StackedBottomSheetHandle>;
  children?: ReactNode;
}

const DEFAULT_SNAP_POINTS = ['80%'];
const INDEX_MOVE_MS = 150;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} />;
}

export function StackedBottomSheet({
  animatedIndex,
  snapPoints = DEFAULT_SNAP_POINTS,
  enableDynamicSizing = false,
  enableContentPanningGesture = true,
  contentScrolls = false,
  onDismissCallback,
  testID,
  ref,
  children,
}: StackedBottomSheetProps) {
  const modalRef = useRef<BottomSheetModal>(null);
  // A closed sheet holds no content: it mounts on present and goes once the sheet has been dismissed.
  const [presented, setPresented] = useState(false);
  // On the web a dismissed modal can report its dismissal only once it is presented again, and that late
  // report closes the new presentation, so the first open after a close did nothing. Presentations are
  // counted: a dismissal asked for an earlier one than the newest presents the newest again.
  const presentations = useRef({ newest: 0, dismissed: 0 });
  // Whether a presentation is out that no close has answered yet. The library marks a modal "dismissing"
  // when asked to dismiss one it never presented, and then refuses to draw it at every later present: a
  // close of a sheet that is not open (the host closes every sheet at once) must not reach it.
  const shown = useRef(false);
  const animationConfigs = useBottomSheetSpringConfigs({ damping: 26, stiffness: 400, mass: 0.6 });

  const closeShown = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    presentations.current.dismissed = presentations.current.newest;
    modalRef.current?.dismiss();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        presentations.current.newest += 1;
        shown.current = true;
        setPresented(true);
        modalRef.current?.present();
      },
      collapse: closeShown,
      close: closeShown,
    }),
    [closeShown],
  );

  const handleAnimate = useCallback(
    (_from: number, to: number) => {
      animatedIndex.value = withTiming(to, { duration: INDEX_MOVE_MS }); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
    },
    [animatedIndex],
  );

  const handleDismiss = useCallback(() => {
    animatedIndex.value = withTiming(-1, { duration: INDEX_MOVE_MS }); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
    setPresented(false);
    onDismissCallback?.();
  }, [animatedIndex, onDismissCallback]);

  const handleModalDismiss = useCallback(() => { // eslint-disable-line react-hooks/immutability -- calls handleDismiss, which writes a Reanimated shared value
    const counts = presentations.current;
    const late = counts.dismissed > 0 && counts.dismissed < counts.newest;
    counts.dismissed = 0;
    if (late) {
      modalRef.current?.present();
      return;
    }
    shown.current = false;
    handleDismiss();
  }, [handleDismiss]);

  return (
    <BottomSheetModal
      ref={modalRef}
      snapPoints={enableDynamicSizing ? undefined : snapPoints}
      enableDynamicSizing={enableDynamicSizing}
      enableContentPanningGesture={enableContentPanningGesture}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={Backdrop}
      onAnimate={handleAnimate}
      onDismiss={handleModalDismiss}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={styles.background}
    >
      {contentScrolls ? (
        <View testID={testID} style={styles.fixedContent}>
          {presented ? children : null}
        </View>
      ) : (
        <BottomSheetView testID={testID} style={enableDynamicSizing ? styles.dynamicContent : styles.fixedContent}>
          {presented ? children : null}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  handle: { width: 40, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  background: { backgroundColor: Colors.background, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  fixedContent: { flex: 1, paddingTop: 8 },
  dynamicContent: { paddingTop: 8 },
});
