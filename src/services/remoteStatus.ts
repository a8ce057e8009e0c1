// Web and fallback: the local content server's status documents, live over server-sent events.
// Each message is the whole state, {config: {...}, updates: {...}}; it becomes the same list of
// {id, data} documents that the remote collection delivers.
import { isRecord } from '../common/isRecord';
import { STRAPI_BASE_URL } from '../config/settings';
import type { ListenToStatus, StatusDocument } from './types/remoteStatus';

export const STATUS_STREAM_PATH = '/__dev/status/stream';
const DOCUMENT_IDS = ['config', 'updates'] as const;

/** The documents of one message; null when the message is not a status record. */
export function statusDocuments(message: string): StatusDocument[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return DOCUMENT_IDS.flatMap((id) => {
    const data = parsed[id];
    return isRecord(data) ? [{ id, data }] : [];
  });
}

export const listenToStatus: ListenToStatus = (onDocuments, onError) => {
  if (typeof EventSource !== 'function') {
    onError?.(new Error('Live status needs EventSource.'));
    return () => undefined;
  }
  const source = new EventSource(`${STRAPI_BASE_URL}${STATUS_STREAM_PATH}`);
  source.onmessage = (event: MessageEvent) => {
    const documents = typeof event.data === 'string' ? statusDocuments(event.data) : null;
    if (documents) onDocuments(documents);
  };
  source.onerror = () => {
    // A dropped stream reconnects by itself; only a closed one has ended.
    if (source.readyState === EventSource.CLOSED) onError?.(new Error('The status stream closed.'));
  };
  return () => source.close();
};
