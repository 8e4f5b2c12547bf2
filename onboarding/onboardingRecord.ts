import { DEFAULT_ONBOARDING_PERSONA, type OnboardingData, type OnboardingPersona } from '../app/types';

/** The genre chain's first record: the genre and a copy of the starting persona. */
export function startOnboardingRecord(genre: string): OnboardingData {
  return { genre, persona: { ...DEFAULT_ONBOARDING_PERSONA } };
}

/** A new record with a new persona in which the given fields are replaced; the received one stays as it was. */
export function withPersona(record: OnboardingData, changes: Partial<OnboardingPersona>): OnboardingData {
  return { ...record, persona: { ...DEFAULT_ONBOARDING_PERSONA, ...record.persona, ...changes } };
}
