// The loads behind the user data, as plain functions: each gives its outcome and changes no state, so the
// provider decides whether the answer still belongs to the signed-in user before it publishes it.
import { getProfile } from '../services/requests/userApi';

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

export async function settle<T>(request: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request };
  } catch (failure) {
    return { ok: false, failure };
  }
}

const NAME_RETRIES = 5;
const NAME_RETRY_BASE_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface LoadedProfile {
  displayName: string | null;
  profilePictureId: string | null;
}

/**
 * Reads the profile. With `waitForName`, a missing name is asked for again after 500, 1000, 2000, 4000
 * and 8000 ms (a new account gets its name from the backend a few seconds after sign-in); a failed
 * repeat is skipped, and the picture is the first answer's. Gives none once `isCurrent` says that the
 * user has changed, and fails only when the first read fails.
 */
export async function loadProfile(
  uid: string,
  waitForName: boolean,
  isCurrent: () => boolean,
): Promise<LoadedProfile | null> {
  const first = await getProfile(uid);
  let name = first.displayName;
  for (let k = 1; waitForName && name === null && k <= NAME_RETRIES; k++) {
    await delay(NAME_RETRY_BASE_MS * 2 ** (k - 1));
    if (!isCurrent()) return null;
    try {
      name = (await getProfile(uid)).displayName;
    } catch {
      // A failed repeat is skipped; the next one follows.
    }
  }
  return { displayName: name, profilePictureId: first.profilePictureId };
}
