/** The web build's development sign-in, against the local content server over real HTTP. */
import { startContentServer, type ContentServer } from '../../../server/testing/startContentServer';
import type { DevAccount, GoogleSignInService } from '../types/googleSignIn';
import { at } from '../../testing/at';

type WebGoogleSignIn = typeof import('../googleSignIn');

let server: ContentServer;

/** The web adapter (and the content API) for a build of this kind. */
function load(appEnv: string, contentServer: ContentServer = server) {
  let loaded: {
    web: WebGoogleSignIn;
    googleSignInCallback: (typeof import('../../api/contentApi'))['googleSignInCallback'];
  };
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_CONTENT_API_URL = contentServer.url;
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version: '1.0.0', extra: { appEnv } } },
    }));
    loaded = {
      web: jest.requireActual('../googleSignIn.ts'),
      googleSignInCallback: require('../../api/contentApi').googleSignInCallback,
    };
  });
  return loaded!;
}

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('development sign-in on the web', () => {
  it('offers the seeded accounts and signs in as the one picked, with a token the server accepts', async () => {
    const { web, googleSignInCallback } = load('development');
    const offered: (readonly DevAccount[])[] = [];
    web.setDevAccountPicker(async (accounts) => {
      offered.push(accounts);
      return accounts.find((account) => account.email === 'editor@daylark.test') ?? null;
    });
    const signIn: GoogleSignInService = web.googleSignIn;

    await expect(signIn.hasPlayServices()).resolves.toBe(true);
    const outcome = await signIn.signIn();

    expect(at(offered, 0).map((account) => account.email)).toEqual(
      expect.arrayContaining(['reader@daylark.test', 'editor@daylark.test']),
    );
    if (outcome.type !== 'success') throw new Error('expected a sign-in');
    const picked = at(offered, 0).find((account) => account.email === 'editor@daylark.test')!;
    expect(outcome.idToken).toBe('dev:editor@daylark.test');
    expect(outcome.user).toEqual(web.devProfile(picked));
    expect(outcome.user).toMatchObject({ email: 'editor@daylark.test', photo: null });
    expect(`${outcome.user.givenName} ${outcome.user.familyName}`).toBe(picked.name);

    const session = await googleSignInCallback(outcome.idToken, outcome.user);
    expect(session.user?.email).toBe('editor@daylark.test');
  });

  it('reports a closed picker as the cancelled outcome', async () => {
    const { web } = load('development');
    web.setDevAccountPicker(async () => null);
    await expect(web.googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  it('fails clearly without a picker, when the accounts cannot be had, and outside development builds', async () => {
    const dev = load('development');
    const remove = dev.web.setDevAccountPicker(async (accounts) => accounts[0] ?? null);
    remove();
    await expect(dev.web.googleSignIn.signIn()).rejects.toThrow('No development account picker');

    // A server without the development routes.
    const productionServer = await startContentServer({ mode: 'production' });
    try {
      const elsewhere = load('development', productionServer);
      elsewhere.web.setDevAccountPicker(async (accounts) => accounts[0] ?? null);
      await expect(elsewhere.web.googleSignIn.signIn()).rejects.toThrow('(404)');
    } finally {
      await productionServer.stop();
    }

    const production = load('production');
    const picker = jest.fn(async (accounts: readonly DevAccount[]) => accounts[0] ?? null);
    production.web.setDevAccountPicker(picker);
    await server.clearRequests();
    await expect(production.web.googleSignIn.signIn()).rejects.toThrow(
      'Google sign-in is not available in the web build.',
    );
    expect(picker).not.toHaveBeenCalled();
    expect(await server.requests()).toEqual([]);
  });

  it('splits a one-word name into a given name only', () => {
    const { web } = load('development');
    expect(web.devProfile({ email: 'a@b.test', name: 'Cher', role: 'Authenticated' })).toEqual({
      id: 'dev:a@b.test',
      email: 'a@b.test',
      name: 'Cher',
      givenName: 'Cher',
      familyName: null,
      photo: null,
    });
  });
});
