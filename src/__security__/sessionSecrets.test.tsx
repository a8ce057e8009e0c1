/**
 * Where tokens go: into the secure store and to the content API, never to the console, to
 * analytics or to any other store. Real HTTP against the local content server.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Alert } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as SecureStore from 'expo-secure-store';
import * as MixpanelSdk from 'mixpanel-react-native';
import { Provider } from 'react-redux';

import type * as FakeMixpanel from '../../__mocks__/mixpanel-react-native';
import * as apiRequest from '../api/apiRequest';
import type { SessionRecord } from '../api/types';
import { MixpanelManager } from '../common/analytics';
import SignIn from '../screens/SignIn';
import { makeStore, rootReducer, type AppDispatch, type RootState } from '../store';
import * as sessionActions from '../store/sessionActions';
import { createTestStore, firstStartState, setUpTestServer } from '../testing/testApp';
import { useConsoleRedactor } from '../testing/consoleRedactor';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const READER = 'reader@daylark.test';
const ROOT = join(__dirname, '..', '..');

const server = setUpTestServer();
const app = {
  rootReducer,
  makeStore,
  session: sessionActions,
  api: apiRequest,
  SignIn,
  MixpanelManager,
  mixpanelSdk: MixpanelSdk as unknown as typeof FakeMixpanel,
  secureStore: SecureStore as unknown as { __entries: Map<string, string> },
  googleSignin: GoogleSignin as unknown as { signIn: jest.Mock },
};

beforeEach(() => {
  app.secureStore.__entries.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function makeTestStore(change: (state: RootState) => RootState = (state) => state) {
  const start = change(firstStartState());
  const store = createTestStore({ user: start.user, posts: start.posts });
  return { store, dispatch: store.dispatch, state: () => store.getState() };
}

/** Every call any Mixpanel client was given, as one text. */
function analyticsCalls(): string {
  const calls = app.mixpanelSdk.__instances.flatMap((client) =>
    [
      client.track,
      client.timeEvent,
      client.identify,
      client.people.set,
      client.setServerURL,
      client.init,
    ].flatMap((fn) => fn.mock.calls),
  );
  return JSON.stringify(calls);
}

describe('under a console watch', () => {
  const redactor = useConsoleRedactor();

  test('the watch itself catches a secret that is logged', () => {
    redactor.secret({ jwt: 'eyJ-a-token-made-here' });
    console.info('the session is', { jwt: 'eyJ-a-token-made-here' });
    expect(redactor.leaks()).toEqual(['eyJ-a-token-made-here']);
    // Cleared, so the check after the test does not fail this one on purpose.
    (redactor.written as string[]).length = 0;
  });

  test('sign-in, requests, a refused token, a refresh and sign-out log no secret', async () => {
    const record = (await server.signIn(READER)) as SessionRecord;
    const forged = `${record.jwt.slice(0, -4)}AAAA`;
    redactor.secret(record);
    redactor.secret(forged);

    const { dispatch, state } = makeTestStore();
    await dispatch(app.session.setUser(record));
    await app.api.apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' });

    await app.secureStore.__entries.set('jwt', forged);
    const refused = await app.api
      .apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' })
      .catch((error: unknown) => error);
    expect(app.api.isInvalidTokenError(refused)).toBe(true);
    // The failure the app carries around holds no token either, whatever logs it later.
    expect(JSON.stringify(refused)).not.toContain(forged);
    expect(String(refused)).not.toContain(forged);

    await dispatch(app.session.refreshToken());
    const renewed = state().user.base!.jwt;
    redactor.secret(renewed);
    await app.api.apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' });

    await server.injectFault({
      path: '/auth/refreshToken',
      status: 401,
      body: { statusCode: 401, message: 'Invalid token.' },
    });
    await expect(dispatch(app.session.refreshToken())).rejects.toThrow();
    await dispatch(app.session.signOut());
    expect(state().user.base).toBeNull();
  });

  test('the sign-in page sends analytics the Google profile, never the ID token or session', async () => {
    const idToken = 'dev:reader@daylark.test';
    app.googleSignin.signIn.mockResolvedValueOnce({
      type: 'success',
      data: {
        idToken,
        serverAuthCode: 'server-auth-code-1234',
        scopes: [],
        user: {
          id: '1001',
          email: READER,
          name: 'R R',
          givenName: 'R',
          familyName: 'R',
          photo: null,
        },
      },
    });
    redactor.secret([idToken, 'server-auth-code-1234']);
    const { store, state } = makeTestStore();
    const { SignIn } = app;
    render(
      <Provider store={store}>
        <SignIn setScrollEnabled={jest.fn()} />
      </Provider>,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Login via Google' })),
    );
    await waitFor(() => expect(state().user.base).not.toBeNull());
    const session = state().user.base!;
    redactor.secret({ jwt: session.jwt, refresh: session.refresh });
    await app.MixpanelManager.sharedInstance.idle();

    const sent = analyticsCalls();
    expect(sent).toContain('user:signin_successful');
    expect(sent).toContain(READER);
    for (const secret of [idToken, 'server-auth-code-1234', session.jwt, session.refresh!]) {
      expect(sent).not.toContain(secret);
    }
  });
});

describe('where tokens are kept', () => {
  test('the token and the persisted session go to the secure store only', async () => {
    const record = (await server.signIn(READER)) as SessionRecord;
    const { store, persistor } = app.makeStore();
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    await (store.dispatch as AppDispatch)(app.session.setUser(record));
    await persistor.flush();

    const entries = [...app.secureStore.__entries.entries()];
    const holding = (secret: string) =>
      entries.filter(([, value]) => value.includes(secret)).map(([key]) => key);
    expect(holding(record.jwt).sort()).toEqual(['dlkv2_003aprod', 'jwt']);
    expect(holding(record.refresh!)).toEqual(['dlkv2_003aprod']);
  });

  test('only the storage adapters reach a device store', () => {
    const STORES =
      /expo-secure-store|localStorage|sessionStorage|AsyncStorage|expo-file-system|react-native-mmkv|indexedDB/;
    const skipped = new Set([
      '__tests__',
      '__fixtures__',
      '__mocks__',
      '__properties__',
      '__security__',
    ]);
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return skipped.has(entry.name) ? [] : files(path);
        return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
      });
    const reaching = files(join(ROOT, 'src'))
      .filter((file) => STORES.test(readFileSync(file, 'utf8')))
      .map((file) => relative(ROOT, file))
      .sort();
    // The offline posts' files: only the feed cache writes there, and it holds posts, no session.
    // The tab's own store holds a post id and a time, no session.
    expect(reaching).toEqual([
      'src/services/cacheStorage.native.ts',
      'src/services/storage.native.ts',
      'src/services/storage.ts',
      'src/services/tabStorage.ts',
    ]);
  });
});
