/*
 * Binds the sign-in contract to the native Google library and turns its responses and known error
 * codes into outcome values, so callers branch on a type instead of catching. Errors without a
 * matching outcome are rethrown. A module-level flag lets configuration take effect once, and no
 * other method here triggers it, so the caller has to configure before signing in.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { appConfig } from './appConfig';
import type { GoogleSignInOutcome, GoogleSignInSdk } from './googleSignInSdk';

export type { GoogleSignInOutcome, GoogleSignInSdk } from './googleSignInSdk';

let configured = false;

export const googleSignInSdk: GoogleSignInSdk = {
  configure() {
    if (configured) return;
    GoogleSignin.configure({ webClientId: appConfig.google.webClientId, offlineAccess: true });
    // Set after the library call returns, so a configure that throws can be tried again.
    configured = true;
  },

  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return false;
      throw error;
    }
  },

  async signIn(): Promise<GoogleSignInOutcome> {
    try {
      const response = await GoogleSignin.signIn();
      // Cancelling can also arrive as a thrown code, which the catch maps to the same outcome.
      if (!isSuccessResponse(response)) return { type: 'cancelled' };
      return { type: 'success', idToken: response.data.idToken ?? null };
    } catch (error) {
      if (isErrorWithCode(error)) {
        switch (error.code) {
          case statusCodes.SIGN_IN_CANCELLED:
            return { type: 'cancelled' };
          case statusCodes.IN_PROGRESS:
            return { type: 'inProgress' };
          case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
            return { type: 'playServicesUnavailable' };
        }
      }
      throw error;
    }
  },

  async signOut() {
    await GoogleSignin.signOut();
  },
};
