// Device settings that screens outside the settings pages read on every focus.

/** "false" turns haptics off; any other value, or none, leaves them on. */
export const HAPTICS_ENABLED_KEY = 'haptics_enabled';

/** "true" hides the notification reminder banner of the main tabs. */
export const BANNER_SUPPRESSED_KEY = '@notification_banner_suppressed';

export function hapticsEnabledFrom(stored: string | null): boolean {
  return stored !== 'false';
}

export function bannerSuppressedFrom(stored: string | null): boolean {
  return stored === 'true';
}
