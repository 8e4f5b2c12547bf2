// The sheet host's context on its own, so that code which only reads the sheets' state or opens them
// need not load the sheets (nor the profile content that the host shows).
import { createContext, type ReactNode, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Character } from '../../services/types';

export interface ModalContextValue {
  viewCharacter: (character: Character) => void;
  closeCharacter: () => void;
  presentSheet: (content: ReactNode, onDismiss?: () => void) => void;
  presentFullSheet: (content: ReactNode) => void;
  dismissSheet: () => void;
  animatedIndex: SharedValue<number>;
  genericAnimatedIndex: SharedValue<number>;
  fullAnimatedIndex: SharedValue<number>;
  /**
   * What "{{user}}" reads in character texts: the viewer's display name, else "You". Read when
   * rendering; its arrival does not redraw the screens that read the value, which keeps its identity.
   */
  readonly userDisplayName: string;
}

export const ModalContext = createContext<ModalContextValue | null>(null);

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within ModalProvider');
  return value;
}
