// Account updates: the app stores its chat restore id here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../httpErrors';
import { requiredReader, signedInAccount } from '../readerAuth';
import type { ServerContext } from '../serverContext';

interface UserRoute {
  Params: { id: string };
  Body: { freshchatId: string };
}

const updateUserSchema = {
  body: {
    type: 'object',
    required: ['freshchatId'],
    properties: { freshchatId: { type: 'string', minLength: 1, maxLength: 256 } },
  },
} as const;

async function ownAccountOnly(request: FastifyRequest, reply: FastifyReply) {
  const { id } = request.params as UserRoute['Params'];
  if (id !== String(signedInAccount(request).id)) {
    return sendError(reply, 403, 'Only your own account can be changed.');
  }
}

export function registerUserRoutes(app: FastifyInstance, context: ServerContext): void {
  app.put<UserRoute>(
    '/users/:id',
    { onRequest: [requiredReader, ownAccountOnly], schema: updateUserSchema },
    async (request) => {
      const account = signedInAccount(request);
      context.accounts.setFreshchatId(account.id, request.body.freshchatId);
      return context.accounts.sessionUser(account);
    },
  );
}
