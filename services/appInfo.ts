import * as Application from 'expo-application';

// The platform reports null (or nothing) on web and in some test hosts; each reader picks its own fallback.
function reported(value: string | null | undefined): string | null {
  return value ? value : null;
}

export function getAppVersionName(): string | null {
  return reported(Application.nativeApplicationVersion);
}

export function getBuildNumber(): string | null {
  return reported(Application.nativeBuildVersion);
}
