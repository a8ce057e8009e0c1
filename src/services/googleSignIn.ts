// Web and fallback. There is no Google Sign-In here: development builds sign in as one of the
// local content server's accounts, picked in a picker that the app registers; the server
// accepts the ID token "dev:<email>". Every other build refuses the sign-in.
import { IS_DEVELOPMENT_BUILD, STRAPI_BASE_URL } from '../config/settings';
import type {
  DevAccount,
  DevAccountPicker,
  GoogleProfile,
  GoogleSignInService,
} from './types/googleSignIn';

export const DEV_ACCOUNTS_PATH = '/__dev/accounts';
export const DEV_TOKEN_PREFIX = 'dev:';

let picker: DevAccountPicker | null = null;

/** Registers the picker that signIn shows; returns a function that removes it again. */
export function setDevAccountPicker(next: DevAccountPicker | null): () => void {
  picker = next;
  return () => {
    if (picker === next) picker = null;
  };
}

const isDevAccount = (value: unknown): value is DevAccount => {
  const account = value as DevAccount | null;
  return (
    typeof account === 'object' &&
    account !== null &&
    typeof account.email === 'string' &&
    account.email !== '' &&
    typeof account.name === 'string' &&
    typeof account.role === 'string'
  );
};

async function fetchDevAccounts(): Promise<DevAccount[]> {
  const response = await fetch(`${STRAPI_BASE_URL}${DEV_ACCOUNTS_PATH}`, {
    headers: { Accept: 'application/json' },
  });
  if (!response.ok)
    throw new Error(`The development accounts are not available (${response.status}).`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('The development accounts answer is not a list.');
  return body.filter(isDevAccount);
}

export function devProfile({ email, name }: DevAccount): GoogleProfile {
  const [givenName, ...rest] = name.trim().split(/\s+/);
  return {
    id: `${DEV_TOKEN_PREFIX}${email}`,
    email,
    name: name === '' ? null : name,
    givenName: givenName === undefined || givenName === '' ? null : givenName,
    familyName: rest.length > 0 ? rest.join(' ') : null,
    photo: null,
  };
}

function notAvailable(): Error {
  return new Error('Google sign-in is not available in the web build.');
}

export const googleSignIn: GoogleSignInService = {
  configure: () => undefined,
  hasPlayServices: async () => true,
  async signIn() {
    if (!IS_DEVELOPMENT_BUILD) throw notAvailable();
    const show = picker;
    if (!show) throw new Error('No development account picker is registered.');
    const accounts = await fetchDevAccounts();
    const chosen = await show(accounts);
    if (!chosen) return { type: 'cancelled' };
    return {
      type: 'success',
      idToken: `${DEV_TOKEN_PREFIX}${chosen.email}`,
      user: devProfile(chosen),
    };
  },
  signOut: async () => undefined,
};
