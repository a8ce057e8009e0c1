// A request read and parsed on the thread that makes it: phones, and browsers without workers.
import { NoAnswerError, parseJsonBody, type RequestJson } from './types/jsonRequest';

export const requestJsonHere: RequestJson = async (url, init) => {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, init);
    text = await response.text();
  } catch (cause) {
    throw new NoAnswerError(cause instanceof Error ? cause.message : String(cause), { cause });
  }
  return { status: response.status, body: parseJsonBody(text) };
};
