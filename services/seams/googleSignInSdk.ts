// Local layer of the Google Sign-In seam (web, tests, the local backend): there are no Google Play
// services here, so Google Sign-In reports itself unavailable and sign-out has nothing to do.

export type GoogleSignInOutcome =
  | { type: 'success'; idToken: string | null }
  | { type: 'cancelled' }
  | { type: 'inProgress' }
  | { type: 'playServicesUnavailable' };

// The binding configures Google Sign-In (OAuth web client id, offline access) on its first use.
export interface GoogleSignInSdk {
  /** True when Google Play services are present and up to date and a client id is configured. */
  hasPlayServices(): Promise<boolean>;
  /** The interactive sign-in; fails only for outcomes other than those named here. */
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
}

export const googleSignInSdk: GoogleSignInSdk = {
  async hasPlayServices() {
    return false;
  },
  async signIn() {
    return { type: 'playServicesUnavailable' };
  },
  async signOut() {},
};
