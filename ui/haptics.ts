import * as Haptics from 'expo-haptics';

// Every haptic of the chat is a light impact; a device without a motor simply gives none.
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
