/*
 * Hosts three bottom sheets over the app (a character's profile, a generic one and a full one) and
 * provides the context value that opens and closes them. Opening stores the content in state and
 * expands the sheet through its ref; the sheets write their position to shared values, and the
 * screen behind shrinks with two of them. The context value must keep its identity across the
 * host's renders, so its functions are stable and data that changes is read through refs. The host
 * also fetches the viewer's display name, for the profile sheet and for readers of the context.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { listenAccountEnsured } from '../../services/providers/accountEvents';
import { useAuth } from '../../services/providers/AuthProvider';
import type { AuthUser, Character } from '../../services/types';
import { getDisplayName } from '../../services/requests/userApi';
import { Colors } from '../Colors';
import { ModalContext, type ModalContextValue } from './ModalContext';
import { StackedBottomSheet, type StackedBottomSheetHandle } from './StackedBottomSheet';
import { FALLBACK_USER_NAME } from '../fallbackNames';
import { useLatest } from '../useLatest';

/** What the profile sheet's content receives from the host. */
export interface ProfileSheetProps {
  character: Character;
  userDisplayName: string;
  onCharacterPress: (character: Character) => void;
  onStartChat: (character: Character) => Promise<void>;
}

interface ModalProviderProps {
  children: ReactNode;
  /** The profile sheet's content; the app hands it in, since the screens are not ui/'s. */
  ProfileContent: ComponentType<ProfileSheetProps>;
  /** Opens the chat with the character; false when nothing happened and the sheet stays. */
  openChat: (character: Character, user: AuthUser) => Promise<boolean>;
}

/** The viewer's display name, tied to the user it was fetched for. */
interface NamedViewer {
  uid: string;
  displayName: string;
}

function useViewerDisplayName(uid: string | undefined): string {
  // The uid is stored with the name so that rendering can compare them: when u1 gives way to u2, a
  // stored name of u1 stops matching in that same render, before an effect has run.
  const [named, setNamed] = useState<NamedViewer | null>(null);

  useEffect(() => {
    if (!uid) return;
    // Cleared by the cleanup, so an answer that arrives after the user changed or the host
    // unmounted is ignored.
    let current = true;
    const ask = () => {
      getDisplayName(uid)
        .then((displayName) => {
          // An empty name is not stored, and a failed request is swallowed below, so a repeated
          // question can improve the name but not erase it.
          if (current && displayName) setNamed({ uid, displayName });
        })
        .catch(() => undefined);
    };
    ask();
    // A new account has no name until the account check has created it: ask again once it has.
    const stopListening = listenAccountEnsured(ask);
    return () => {
      current = false;
      stopListening();
    };
  }, [uid]);

  // A name fetched for an earlier user never reaches the next one, also after a sign-out.
  return named && named.uid === uid ? named.displayName : FALLBACK_USER_NAME;
}

export function ModalProvider({ children, ProfileContent, openChat }: ModalProviderProps) {
  const { user } = useAuth();
  const userDisplayName = useViewerDisplayName(user?.uid);
  // Read through refs here and for user and openChat below: as plain dependencies, each change
  // would give the context value or startChat a new identity.
  const nameRef = useLatest(userDisplayName);
  const [character, setCharacter] = useState<Character | null>(null);
  const [genericContent, setGenericContent] = useState<ReactNode>(null);
  const [fullContent, setFullContent] = useState<ReactNode>(null);
  // The one waiting callback of the generic sheet; the other two sheets have none.
  const pendingDismiss = useRef<(() => void) | null>(null);
  const userRef = useLatest(user);
  const openChatRef = useLatest(openChat);

  // The sheets start closed: -1 is closed and 0 is open, the range that behindStyle maps.
  const animatedIndex = useSharedValue(-1);
  const genericAnimatedIndex = useSharedValue(-1);
  const fullAnimatedIndex = useSharedValue(-1);

  const profileSheet = useRef<StackedBottomSheetHandle>(null);
  const genericSheet = useRef<StackedBottomSheetHandle>(null);
  const fullSheet = useRef<StackedBottomSheetHandle>(null);

  // The character stays set after the sheet closes; the sheet itself drops its content once
  // dismissed. While it is open, another character arrives as a new prop of the same
  // ProfileContent, which has no key, so state kept inside that component carries over.
  const viewCharacter = useCallback((next: Character) => {
    setCharacter(next);
    profileSheet.current?.expand();
  }, []);

  const closeCharacter = useCallback(() => profileSheet.current?.collapse(), []);

  const presentSheet = useCallback((content: ReactNode, onDismiss?: () => void) => {
    // A newer sheet takes over the slot, so the callback of one it replaces never runs. Without an
    // onDismiss the slot is emptied, or the previous sheet's callback would run for this content.
    pendingDismiss.current = onDismiss ?? null;
    setGenericContent(content);
    // One frame later, so the sheet measures content that has been laid out.
    requestAnimationFrame(() => genericSheet.current?.expand());
  }, []);

  const presentFullSheet = useCallback((content: ReactNode) => {
    setFullContent(content);
    requestAnimationFrame(() => fullSheet.current?.expand());
  }, []);

  // Collapses both sheets without knowing which is open, which works because StackedBottomSheet
  // ignores a collapse when it is not shown. The profile sheet is left alone; closeCharacter
  // closes that one.
  const dismissSheet = useCallback(() => {
    genericSheet.current?.collapse();
    fullSheet.current?.collapse();
  }, []);

  const runPendingDismiss = useCallback(() => {
    // The slot is emptied before the call: a callback may present the next sheet with its own
    // onDismiss, and clearing afterwards would wipe that one.
    const callback = pendingDismiss.current;
    pendingDismiss.current = null;
    callback?.();
  }, []);

  const startChat = useCallback(async (target: Character) => {
    const signedIn = userRef.current;
    if (!signedIn) return;
    // The user and openChat are the newest at the time of the press. When openChat answers false
    // the sheet stays open; when it rejects, the sheet also stays and the rejection goes on to the
    // caller.
    if (await openChatRef.current(target, signedIn)) profileSheet.current?.collapse();
  }, [userRef, openChatRef]);

  const value = useMemo<ModalContextValue>(
    () => ({
      viewCharacter,
      closeCharacter,
      presentSheet,
      presentFullSheet,
      dismissSheet,
      animatedIndex,
      genericAnimatedIndex,
      fullAnimatedIndex,
      // Read through the newest value, so that the name's arrival keeps the value's identity.
      get userDisplayName() {
        return nameRef.current;
      },
    }),
    [
      viewCharacter,
      closeCharacter,
      presentSheet,
      presentFullSheet,
      dismissSheet,
      animatedIndex,
      genericAnimatedIndex,
      fullAnimatedIndex,
      nameRef,
    ],
  );

  // The generic sheet plays no part: only the two tall sheets lift over the app.
  const behindStyle = useAnimatedStyle(() => {
    // The more open of the two sheets decides, so opening one over the other does not shrink the
    // screen further. Halfway, with c at -0.5, the radius is 12, the shift 5 and the scale 0.975.
    const c = Math.max(animatedIndex.value, fullAnimatedIndex.value);
    return {
      borderRadius: interpolate(c, [-1, 0], [0, 24], Extrapolation.CLAMP),
      transform: [
        { translateY: interpolate(c, [-1, 0], [0, 10], Extrapolation.CLAMP) },
        { scale: interpolate(c, [-1, 0], [1, 0.95], Extrapolation.CLAMP) },
      ],
    };
  });

  return (
    <ModalContext.Provider value={value}>
      <BottomSheetModalProvider>
        <Animated.View style={styles.host}>
          <Animated.View testID="sheet-host-screen" style={[styles.screen, behindStyle]}>
            {children}
          </Animated.View>
          <StackedBottomSheet ref={profileSheet} animatedIndex={animatedIndex} contentScrolls testID="profile-sheet">
            {character ? (
              <ProfileContent
                character={character}
                userDisplayName={userDisplayName}
                onCharacterPress={viewCharacter}
                onStartChat={startChat}
              />
            ) : null}
          </StackedBottomSheet>
          <StackedBottomSheet
            ref={genericSheet}
            animatedIndex={genericAnimatedIndex}
            enableDynamicSizing
            onDismissCallback={runPendingDismiss}
            testID="generic-sheet"
          >
            {genericContent}
          </StackedBottomSheet>
          <StackedBottomSheet
            ref={fullSheet}
            animatedIndex={fullAnimatedIndex}
            enableContentPanningGesture={false}
            testID="full-sheet"
          >
            {fullContent}
          </StackedBottomSheet>
        </Animated.View>
      </BottomSheetModalProvider>
    </ModalContext.Provider>
  );
}

/**
 * The host's colour shows around the screen when it shrinks; overflow hidden clips the app to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: Colors.textDark },
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
});
