// Google sign-in through the platform's Google Sign-In SDK.
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { DevAccountPicker, GoogleSignInService } from './types/googleSignIn';

export const googleSignIn: GoogleSignInService = {
  configure({ webClientId }) {
    GoogleSignin.configure({ webClientId });
  },
  hasPlayServices() {
    return GoogleSignin.hasPlayServices();
  },
  async signIn() {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      // Older platform flows report the reader's cancelling as an error with this code.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        return { type: 'cancelled' };
      }
      throw error;
    }
    if (isCancelledResponse(response)) return { type: 'cancelled' };
    const { idToken, user } = response.data;
    // The backend accepts the sign-in only with an ID token.
    if (typeof idToken !== 'string' || idToken === '') {
      throw new Error('Google Sign-In returned no ID token.');
    }
    return {
      type: 'success',
      idToken,
      user: {
        id: user.id,
        email: user.email,
        name: user.name,
        givenName: user.givenName,
        familyName: user.familyName,
        photo: user.photo,
      },
    };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};

/** Development accounts exist only in the web build; the real sign-in needs no picker. */
export function setDevAccountPicker(_picker: DevAccountPicker | null): () => void {
  return () => undefined;
}
