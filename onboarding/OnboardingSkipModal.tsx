/*
 * Asks whether to skip the remaining onboarding steps. The parent owns the open state: both rows
 * and the menu's own dismissal report through `onClose`, and only the skip row also navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { RootNavigation } from '../navigation/types';
import { CentredMenu } from '../ui/dialogs/CentredMenu';

export interface OnboardingSkipModalProps {
  isOpen: boolean;
  onClose: () => void;
}

export function OnboardingSkipModal({ isOpen, onClose }: OnboardingSkipModalProps) {
  const navigation = useNavigation<RootNavigation>();
  const skip = () => {
    // Runs before the reset, so the parent clears its open state while its step is still the
    // current route.
    onClose();
    // A reset, not a push: the skipped steps must not stay under the tabs for the back button to find.
    navigation.reset({ index: 0, routes: [{ name: 'App' }] });
  };
  return (
    <CentredMenu
      testID="onboarding-skip"
      visible={isOpen}
      onClose={onClose}
      dim={0.6}
      cardStyle={styles.card}
      rows={[
        { testID: 'onboarding-skip-confirm', icon: 'skip-forward', label: 'Skip the tutorial?', onPress: skip },
        { testID: 'onboarding-skip-cancel', icon: 'x', label: 'Cancel', onPress: onClose },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  card: { minWidth: 200 },
});
