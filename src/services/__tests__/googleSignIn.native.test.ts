import * as googleSignInSdk from '@react-native-google-signin/google-signin';

import type * as FakeGoogleSignIn from '../../../__mocks__/@react-native-google-signin/google-signin';
import { googleSignIn } from '../googleSignIn.native';

const { GoogleSignin, statusCodes } = googleSignInSdk;
const { FAKE_ACCOUNT, __codedError } = googleSignInSdk as unknown as typeof FakeGoogleSignIn;

beforeEach(() => jest.clearAllMocks());

describe('Google sign-in over the Google Sign-In SDK', () => {
  it('configures only the web client id', () => {
    googleSignIn.configure({ webClientId: 'client.apps.googleusercontent.com' });
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'client.apps.googleusercontent.com',
    });
  });

  it('passes the Play services check through', async () => {
    await expect(googleSignIn.hasPlayServices()).resolves.toBe(true);
    jest
      .mocked(GoogleSignin.hasPlayServices)
      .mockRejectedValueOnce(__codedError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject({
      code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
    });
  });

  it('gives the ID token and the profile of a signed-in account', async () => {
    await expect(googleSignIn.signIn()).resolves.toEqual({
      type: 'success',
      idToken: FAKE_ACCOUNT.idToken,
      user: FAKE_ACCOUNT.user,
    });
  });

  it.each([
    ['a cancelled response', () => Promise.resolve({ type: 'cancelled' as const, data: null })],
    ['a cancelled status code', () => Promise.reject(__codedError(statusCodes.SIGN_IN_CANCELLED))],
  ])('reports %s as the cancelled outcome', async (_case, answer) => {
    jest.mocked(GoogleSignin.signIn).mockImplementationOnce(answer);
    await expect(googleSignIn.signIn()).resolves.toEqual({ type: 'cancelled' });
  });

  it.each([
    ['another failure', () => Promise.reject(__codedError(statusCodes.IN_PROGRESS, 'busy'))],
    [
      'an account without an ID token',
      () => Promise.resolve({ type: 'success' as const, data: { ...FAKE_ACCOUNT, idToken: null } }),
    ],
  ])('rejects on %s', async (_case, answer) => {
    jest.mocked(GoogleSignin.signIn).mockImplementationOnce(answer);
    await expect(googleSignIn.signIn()).rejects.toThrow(Error);
  });

  it('signs out and passes a failure on', async () => {
    await googleSignIn.signOut();
    jest.mocked(GoogleSignin.signOut).mockRejectedValueOnce(new Error('offline'));
    await expect(googleSignIn.signOut()).rejects.toThrow('offline');
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(2);
  });
});
