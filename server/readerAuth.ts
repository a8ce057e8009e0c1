// Who is asking. Every request's bearer token is read once, first thing; routes then decide
// whether a reader is optional or required. A token that came but is not valid is always
// refused, because that refusal is how the app learns that its session has expired.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountDirectory } from './accountDirectory';
import { INVALID_TOKEN_MESSAGE, sendError } from './httpErrors';
import type { SeedAccount } from './seed/accounts';
import type { TokenService } from './tokens';

export interface ReaderIdentity {
  hasAuthorization: boolean;
  account: SeedAccount | null;
  /** An Authorization header came, but not with a valid access token of a known account. */
  rejected: boolean;
}

const GUEST: ReaderIdentity = { hasAuthorization: false, account: null, rejected: false };

const identities = new WeakMap<FastifyRequest, ReaderIdentity>();

async function identityFor(
  header: string | undefined,
  tokens: TokenService,
  accounts: AccountDirectory,
): Promise<ReaderIdentity> {
  if (header === undefined) return GUEST;
  const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
  const userId = token === undefined ? null : await tokens.verify('access', token);
  const account = userId === null ? undefined : accounts.byId(userId);
  return account === undefined
    ? { hasAuthorization: true, account: null, rejected: true }
    : { hasAuthorization: true, account, rejected: false };
}

export async function identifyReader(
  request: FastifyRequest,
  tokens: TokenService,
  accounts: AccountDirectory,
): Promise<void> {
  identities.set(request, await identityFor(request.headers.authorization, tokens, accounts));
}

export const readerOf = (request: FastifyRequest): ReaderIdentity =>
  identities.get(request) ?? GUEST;

/** Guests are welcome; a bad token is not. */
export async function optionalReader(request: FastifyRequest, reply: FastifyReply) {
  if (readerOf(request).rejected) return sendError(reply, 401, INVALID_TOKEN_MESSAGE);
}

export async function requiredReader(request: FastifyRequest, reply: FastifyReply) {
  if (readerOf(request).account === null) return sendError(reply, 401, INVALID_TOKEN_MESSAGE);
}

/** The signed-in account; only for routes behind `requiredReader`. */
export function signedInAccount(request: FastifyRequest): SeedAccount {
  const { account } = readerOf(request);
  if (account === null) throw new Error('The route was reached without a signed-in reader.');
  return account;
}
