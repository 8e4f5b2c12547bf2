/*
 * Binds the shared text step to the self-description settings and hands it the record from the
 * route.
 */
import type { RootScreenProps } from '../../navigation/types';
import { DESCRIPTION_STEP } from './onboardingTextSteps';
import { OnboardingTextStep } from './OnboardingTextStep';

export function OnboardingDescription({ route }: RootScreenProps<'OnboardingDescription'>) {
  return <OnboardingTextStep config={DESCRIPTION_STEP} onboardingData={route.params.onboardingData} />;
}
