// The model sheet: opening it from the header's model button, keeping it current while it is open, the
// choice of a model, and the generic sheet's report that it has closed.
import { createElement, useCallback, useEffect, useMemo } from 'react';
import { Keyboard } from 'react-native';
import { type SharedValue, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { AuthUser } from '../../services/providers/AuthProvider';
import { useModal } from '../../ui/sheets/ModalContext';
import { useLatest } from '../../ui/useLatest';
import { setPreferredModel } from '../../services/requests/userApi';
import type { ChatState } from '../chatState';
import { type Store, useStoreValue } from '../../ui/store';
import { lightImpact } from '../../ui/haptics';
import { ModelSelectorSheet } from './ModelSelectorSheet';
import { genericSheetMove } from '../layout/sheetReactions';

/** What the gestures on replies read on the UI thread to stay still under a sheet. */
export interface SheetPositions {
  genericAnimatedIndex: SharedValue<number>;
  fullAnimatedIndex: SharedValue<number>;
  /** 1 from a press on the model button until the generic sheet reports itself open, else 0. */
  isSheetPendingOpen: SharedValue<number>;
}

export interface ModelSheet {
  openModelSheet: () => void;
  selectModel: (id: string) => void;
  sheetPositions: SheetPositions;
}

const selectModel = (state: ChatState) => state.model;

export function useModelSheet(store: Store<ChatState>, user: AuthUser | null): ModelSheet {
  const { presentSheet, genericAnimatedIndex, fullAnimatedIndex } = useModal();
  const isSheetPendingOpen = useSharedValue(0);
  const userRef = useLatest(user);

  const clearModelSheetOpen = useCallback(() => store.set({ modelSheetOpen: false }), [store]);
  const onDismiss = useCallback(() => {
    store.set({ modelSheetOpen: false });
    isSheetPendingOpen.value = 0; // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, read on the UI thread
  }, [store, isSheetPendingOpen]);

  // The new model is used at once; the profile write is not waited for and its failure changes nothing.
  const selectModelId = useCallback(
    (id: string) => {
      store.set({ model: id });
      const uid = userRef.current?.uid;
      if (uid) setPreferredModel(uid, id).catch(() => undefined);
    },
    [store, userRef],
  );

  const sheetFor = useCallback(
    (model: string) => createElement(ModelSelectorSheet, { model, onSelect: selectModelId }),
    [selectModelId],
  );

  const openModelSheet = useCallback(() => {
    Keyboard.dismiss();
    if (store.get().hapticsEnabled) lightImpact();
    store.set({ modelSheetOpen: true });
    isSheetPendingOpen.value = 1; // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, read on the UI thread
    presentSheet(sheetFor(store.get().model), onDismiss);
  }, [store, isSheetPendingOpen, presentSheet, sheetFor, onDismiss]);

  // An open sheet shows the current model: the check mark moves at once and the sheet stays open. The
  // content is built from the model alone, so nothing else the chat redraws presents the sheet again.
  const model = useStoreValue(store, selectModel);
  useEffect(() => {
    if (store.get().modelSheetOpen) presentSheet(sheetFor(model), onDismiss);
  }, [store, presentSheet, sheetFor, model, onDismiss]);

  useAnimatedReaction(
    () => genericAnimatedIndex.value,
    (index, previous) => {
      const move = genericSheetMove(index, previous, isSheetPendingOpen.value);
      if (move.openReported) isSheetPendingOpen.value = 0; // eslint-disable-line react-hooks/immutability -- a Reanimated shared value, written on the UI thread
      if (move.closed) scheduleOnRN(clearModelSheetOpen);
    },
    [clearModelSheetOpen],
  );

  const sheetPositions = useMemo(
    () => ({ genericAnimatedIndex, fullAnimatedIndex, isSheetPendingOpen }),
    [genericAnimatedIndex, fullAnimatedIndex, isSheetPendingOpen],
  );
  return { openModelSheet, selectModel: selectModelId, sheetPositions };
}
