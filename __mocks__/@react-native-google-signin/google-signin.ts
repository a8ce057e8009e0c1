// Recording Google Sign-In for tests. signIn answers with __googleSignIn's account by default;
// use mockResolvedValueOnce / mockRejectedValueOnce for other outcomes.
export const statusCodes = Object.freeze({
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NULL_PRESENTER: 'NULL_PRESENTER',
});

export const FAKE_ACCOUNT = {
  idToken: 'fake-google-id-token',
  serverAuthCode: null,
  scopes: [],
  user: {
    id: '100000000000000000001',
    email: 'reader@example.com',
    name: 'Asha Reader',
    givenName: 'Asha',
    familyName: 'Reader',
    photo: 'https://example.com/asha.png',
  },
};

export const GoogleSignin = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(async (): Promise<unknown> => ({ type: 'success', data: FAKE_ACCOUNT })),
  signOut: jest.fn(async () => null),
};

export const isErrorWithCode = (error: unknown): error is Error & { code: string } =>
  error instanceof Error && typeof (error as { code?: unknown }).code === 'string';

export const isCancelledResponse = (response: { type?: unknown }) => response?.type === 'cancelled';

export const isSuccessResponse = (response: { type?: unknown }) => response?.type === 'success';

/** An error as the SDK raises it, with its status code. */
export function __codedError(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
