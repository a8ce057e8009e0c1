// Every refusal is the same small JSON record, whatever went wrong.
import { STATUS_CODES } from 'node:http';

import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

/** The app reads exactly this message as "the session has expired". */
export const INVALID_TOKEN_MESSAGE = 'Invalid token.';

/** Thrown by request readers; the error handler turns it into an error answer. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const errorBody = (statusCode: number, message: string): ErrorBody => ({
  statusCode,
  error: STATUS_CODES[statusCode] ?? 'Error',
  message,
});

export const sendError = (reply: FastifyReply, statusCode: number, message: string) =>
  reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(errorBody(statusCode, message));
