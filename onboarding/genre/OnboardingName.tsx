/*
 * Binds the shared text step to the name settings and hands it the record from the route.
 */
import type { RootScreenProps } from '../../navigation/types';
import { NAME_STEP } from './onboardingTextSteps';
import { OnboardingTextStep } from './OnboardingTextStep';

export function OnboardingName({ route }: RootScreenProps<'OnboardingName'>) {
  return <OnboardingTextStep config={NAME_STEP} onboardingData={route.params.onboardingData} />;
}
