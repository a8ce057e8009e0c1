// Signing in and keeping a session alive.
import type { FastifyInstance } from 'fastify';

import { INVALID_TOKEN_MESSAGE, sendError } from '../httpErrors';
import type { Query } from '../queryValues';
import type { SeedAccount } from '../seed/accounts';
import type { ServerContext } from '../serverContext';

/** The ID token the development sign-in hands out: "dev:" and the account's email. */
const DEV_TOKEN = /^dev:(.+)$/;

export function registerSessionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, tokens } = context;

  const sessionFor = async (account: SeedAccount) => ({
    jwt: await tokens.issue('access', account.id),
    refresh: await tokens.issue('refresh', account.id),
    user: accounts.sessionUser(account),
  });

  app.post('/auth/refreshToken', async (request, reply) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    const userId = typeof token === 'string' ? await tokens.verify('refresh', token) : null;
    const account = userId === null ? undefined : accounts.byId(userId);
    if (account === undefined) return sendError(reply, 401, INVALID_TOKEN_MESSAGE);
    // A new refresh token goes along too; the app is expected to keep its own.
    return {
      jwt: await tokens.issue('access', account.id),
      refresh: await tokens.issue('refresh', account.id),
    };
  });

  // Ends the session on this side too: its refresh token is refused from now on. Any body gets
  // the same answer, so the endpoint tells nobody which tokens are live.
  app.post('/auth/signOut', async (request, reply) => {
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token === 'string') await tokens.revoke('refresh', token);
    return reply.code(204).send();
  });

  // The `userInfo` profile is the client's own claim and is not read: the account comes from the
  // ID token alone, so a malformed profile cannot matter.
  app.get('/auth/googlemobile/callback', async (request, reply) => {
    if (context.mode !== 'development') {
      // There is no way to check a real Google ID token here.
      return sendError(reply, 401, 'Google sign-in cannot be verified by this server.');
    }
    const idToken = (request.query as Query).access_token;
    const email = typeof idToken === 'string' ? DEV_TOKEN.exec(idToken)?.[1] : undefined;
    const account = email === undefined ? undefined : accounts.byEmail(email);
    if (account === undefined) return sendError(reply, 401, 'Sign-in was refused.');
    return sessionFor(account);
  });
}
