// Local layer of the Google Sign-In seam (web, tests, the local backend): there are no Google Play
// services here, so Google Sign-In reports itself unavailable and sign-out has nothing to do.

export type GoogleSignInOutcome =
  | { type: 'success'; idToken: string | null }
  | { type: 'cancelled' }
  | { type: 'inProgress' }
  | { type: 'playServicesUnavailable' };

export interface GoogleSignInSdk {
  /** Applies the OAuth web client id with offline access; later calls do nothing. */
  configure(): void;
  /** True when Google Play services are present and up to date. */
  hasPlayServices(): Promise<boolean>;
  /** The interactive sign-in; fails only for outcomes other than those named here. */
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
}

export const googleSignInSdk: GoogleSignInSdk = {
  configure() {},
  async hasPlayServices() {
    return false;
  },
  async signIn() {
    return { type: 'playServicesUnavailable' };
  },
  async signOut() {},
};
