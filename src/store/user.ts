import type { SessionRecord } from '../api/types';
import type { ReducedAction } from './types';

export interface UserState {
  base: SessionRecord | null;
  isFirstTime: boolean;
  isGuest?: boolean;
  dark_mode: boolean;
  editorMode: boolean;
  refreshSession: boolean;
}

export const initialUserState: UserState = {
  base: null,
  isFirstTime: true,
  dark_mode: true,
  editorMode: false,
  refreshSession: false,
};

export function userReducer(state: UserState = initialUserState, action: ReducedAction): UserState {
  switch (action.type) {
    case 'SIGN_IN':
      return {
        ...state,
        base: action.data,
        isFirstTime: false,
        isGuest: false,
        refreshSession: false,
      };
    case 'SET_GUEST':
      // A guest has no session to refresh; leaving the flag up would hold the feed under
      // "Reloading session.." for good.
      return { ...state, isGuest: true, isFirstTime: false, refreshSession: false };
    case 'SIGN_OUT':
      // Handled here, inside the persisted reducer: a change made around it is never written,
      // and a reload would sign the reader back in.
      return state.base === null ? state : { ...state, base: null };
    case 'TOGGLE_THEME':
      return { ...state, dark_mode: !state.dark_mode };
    case 'TOGGLE_MODE':
      return { ...state, editorMode: !state.editorMode };
    case 'SET_REFRESH_SESSION':
      return state.refreshSession ? state : { ...state, refreshSession: true };
    case 'SET_TOKEN':
      return {
        ...state,
        base: { ...(state.base ?? {}), jwt: action.data },
        refreshSession: false,
      };
    case 'ADOPT_STORED_USER':
      return sameUserState(state, action.data) ? state : action.data;
    default:
      return state;
  }
}

const USER_FIELDS = [
  'base',
  'isFirstTime',
  'isGuest',
  'dark_mode',
  'editorMode',
  'refreshSession',
] as const;

/** Whether two slices hold the same values, so that taking one for the other changes nothing. */
export function sameUserState(a: UserState, b: UserState): boolean {
  return USER_FIELDS.every((field) =>
    field === 'base' ? JSON.stringify(a.base) === JSON.stringify(b.base) : a[field] === b[field],
  );
}

/**
 * Takes from a restored record only the fields of the slice that have the right type, so a
 * damaged record can never put the app in a state its screens do not expect.
 */
export function sanitizeUserState(stored: unknown): Partial<UserState> {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const record = stored as Record<string, unknown>;
  const restored: Partial<UserState> = {};
  const base = record.base;
  if (base === null) restored.base = null;
  else if (
    typeof base === 'object' &&
    !Array.isArray(base) &&
    typeof (base as SessionRecord).jwt === 'string' &&
    (base as SessionRecord).jwt !== ''
  ) {
    restored.base = base as SessionRecord;
  }
  for (const flag of [
    'isFirstTime',
    'isGuest',
    'dark_mode',
    'editorMode',
    'refreshSession',
  ] as const) {
    if (typeof record[flag] === 'boolean') restored[flag] = record[flag] as boolean;
  }
  return restored;
}
