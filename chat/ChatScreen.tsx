import { useLayoutEffect } from 'react';

import type { RootScreenProps } from '../navigation/types';
import { ScreenShell } from '../ui/ScreenShell';

export function ChatScreen({ navigation, route }: RootScreenProps<'Chat'>) {
  const { chatId, characterId, characterName, fromOnboarding, onboardingData } = route.params;

  // The chat that ends onboarding must not be swiped away; it closes into the main tabs.
  useLayoutEffect(() => {
    if (fromOnboarding) navigation.setOptions({ gestureEnabled: false });
  }, [navigation, fromOnboarding]);

  const close = () => {
    if (fromOnboarding) navigation.reset({ index: 0, routes: [{ name: 'App' }] });
    else navigation.goBack();
  };

  const details = [`Character: ${characterId}`, chatId ? `Conversation: ${chatId}` : 'New conversation'];
  if (onboardingData) details.push(`Genre: ${onboardingData.genre}`);

  return <ScreenShell title={characterName || 'Chat'} details={details} onBack={close} />;
}
