/*
 * Turns the Google Sign-In library's responses and error codes into the seam's outcomes. Each
 * method calls configure first and stops early when there is no client id; a shared flag keeps the
 * library from being configured twice.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { appConfig } from '../appConfig';
import type { GoogleSignInOutcome, GoogleSignInSdk } from './googleSignInSdk';

let configured = false;

// Configured on first use, never when the module loads: the library throws ("offline use requires
// server web ClientID") for an empty client id. Without one Google Sign-In is unavailable, as on the web.
function configure(): boolean {
  const webClientId = appConfig.google.webClientId;
  if (!webClientId) return false;
  if (!configured) {
    GoogleSignin.configure({ webClientId, offlineAccess: true });
    configured = true;
  }
  return true;
}

export const googleSignInSdk: GoogleSignInSdk = {
  async hasPlayServices() {
    if (!configure()) return false;
    try {
      // Awaited here so that a rejection lands in the catch below; a bare return would pass it by.
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return false;
      throw error;
    }
  },

  async signIn(): Promise<GoogleSignInOutcome> {
    if (!configure()) return { type: 'playServicesUnavailable' };
    try {
      const response = await GoogleSignin.signIn();
      // A cancel can come back as a response or be thrown as SIGN_IN_CANCELLED; both give the same
      // outcome.
      if (!isSuccessResponse(response)) return { type: 'cancelled' };
      // A success may still carry a null token, which the caller has to handle.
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
      // Errors without a code, and codes not listed above, reject to the caller.
      throw error;
    }
  },

  async signOut() {
    if (!configure()) return;
    await GoogleSignin.signOut();
  },
};
