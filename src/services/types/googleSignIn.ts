// Google sign-in as the app sees it.

export interface GoogleProfile {
  id: string;
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export type GoogleSignInOutcome =
  | { type: 'success'; idToken: string; user: GoogleProfile }
  /** The reader closed the sign-in. */
  | { type: 'cancelled' };

export interface GoogleSignInService {
  configure(options: { webClientId: string }): void;
  /** Resolves when the services sign-in needs are there; rejects otherwise. */
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleSignInOutcome>;
  signOut(): Promise<void>;
}

/** An account of the local content server that development builds can sign in as. */
export interface DevAccount {
  email: string;
  name: string;
  role: string;
}

/** Shows the accounts and resolves with the one picked, or null when the reader cancels. */
export type DevAccountPicker = (accounts: readonly DevAccount[]) => Promise<DevAccount | null>;
