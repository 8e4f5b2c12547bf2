/*
 * Wraps the modal bottom sheet so that a parent opens and closes it through a ref, while a shared
 * value supplied by the parent reports how far it is open. Opening mounts the children and
 * presents the modal; each later animation of the sheet retargets the shared value. Cleanup hangs
 * on the modal's dismissal, so a swipe down and a call through the ref end the same way.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetSpringConfigs,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { type SharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from './Colors';

export interface StackedBottomSheetHandle {
  /**
   * The two closing calls behave alike: both dismiss the modal, and neither leaves it partly open.
   */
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
  onDismissCallback?: () => void;
  testID?: string;
  ref?: Ref<StackedBottomSheetHandle>;
  children?: ReactNode;
}

/**
 * Kept outside the component so that each render passes the same array and not a new one.
 */
const DEFAULT_SNAP_POINTS = ['80%'];
const INDEX_MOVE_MS = 150;

/**
 * Index 0 is the first snap point, so the layer reaches its full 0.5 there and fades out towards
 * -1, the closed position.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} />;
}

export function StackedBottomSheet({
  animatedIndex,
  snapPoints = DEFAULT_SNAP_POINTS,
  enableDynamicSizing = false,
  enableContentPanningGesture = true,
  onDismissCallback,
  testID,
  ref,
  children,
}: StackedBottomSheetProps) {
  const modalRef = useRef<BottomSheetModal>(null);
  // A closed sheet holds no content: it mounts on present and goes once the sheet has been dismissed.
  const [presented, setPresented] = useState(false);
  const animationConfigs = useBottomSheetSpringConfigs({ damping: 26, stiffness: 400, mass: 0.6 });

  // The empty dependency list is sound because the handle uses only a ref and a state setter,
  // which keep their identity between renders.
  useImperativeHandle(
    ref,
    () => ({
      expand: () => {
        setPresented(true);
        modalRef.current?.present();
      },
      collapse: () => modalRef.current?.dismiss(),
      close: () => modalRef.current?.dismiss(),
    }),
    [],
  );

  // Runs when the sheet starts to move, so the shared value travels alongside it. Opening from -1
  // to 0, for example, starts a 150 ms run to 0.
  const handleAnimate = useCallback(
    (_from: number, to: number) => {
      animatedIndex.value = withTiming(to, { duration: INDEX_MOVE_MS }); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
    },
    [animatedIndex],
  );

  // Sends the value to -1 here as well, so it ends closed whatever target was reported last.
  // Unmounting the children also drops their local state, and the next opening starts them anew.
  const handleDismiss = useCallback(() => {
    animatedIndex.value = withTiming(-1, { duration: INDEX_MOVE_MS }); // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written to animate
    setPresented(false);
    onDismissCallback?.();
  }, [animatedIndex, onDismissCallback]);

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
      onDismiss={handleDismiss}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={styles.background}
    >
      <BottomSheetView testID={testID} style={enableDynamicSizing ? styles.dynamicContent : styles.fixedContent}>
        {presented ? children : null}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  handle: { width: 40, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  background: { backgroundColor: Colors.background, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  fixedContent: { flex: 1, paddingTop: 8 },
  dynamicContent: { paddingTop: 8 },
});
