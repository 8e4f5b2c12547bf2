// The steps of onboarding that more than one flow walks through.
import type { Page } from 'playwright-core';
import { pickPicture } from './pictures';
import { WAIT_MS } from './wait';

export async function shown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout: WAIT_MS });
}

/** On the photo step: picks a picture through the circle and waits for it to show. */
export async function addOnboardingPhoto(page: Page): Promise<void> {
  await shown(page, 'Add a photo, Ash Grey.');
  await pickPicture(page, page.getByTestId('onboarding-photo-circle'), 'ash.png');
  await page.getByTestId('onboarding-photo-picture').waitFor({ timeout: WAIT_MS });
}
