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

let installationId: string | null = null;

/** The device's Android ID, or "unknown"; held for the life of the process once it has been read. */
export async function getInstallationId(): Promise<string> {
  if (installationId) return installationId;
  try {
    installationId = Application.getAndroidId() || 'unknown';
    return installationId;
  } catch {
    // Not held, so the next call asks the platform again.
    return 'unknown';
  }
}
