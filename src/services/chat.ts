// Web and fallback: there is no chat SDK here. The calls are recorded (the chat user among them),
// and showing the conversations answers "unavailable" so the caller can tell the reader.
import type { ChatService, ChatUser } from './types/chat';

export interface RecordedChatCall {
  operation: keyof ChatService;
  args: unknown[];
}

const RECORD_LIMIT = 100;
const calls: RecordedChatCall[] = [];
let user: ChatUser = {};

function record(operation: keyof ChatService, ...args: unknown[]): void {
  calls.push({ operation, args });
  if (calls.length > RECORD_LIMIT) calls.shift();
}

/** The latest calls, oldest first. */
export function recordedChatCalls(): readonly RecordedChatCall[] {
  return [...calls];
}

export const chat: ChatService = {
  configureNotifications: (settings) => record('configureNotifications', settings),
  setPushToken: (token) => record('setPushToken', token),
  start: ({ appId, domain }) => record('start', { appId, domain }),
  isChatNotification: async (data) => {
    record('isChatNotification', data);
    return false;
  },
  handlePushNotification: (data) => record('handlePushNotification', data),
  identifyUser: (externalId, restoreId) => {
    record('identifyUser', externalId, restoreId);
    user = { ...user, externalId, restoreId: restoreId ?? undefined };
  },
  setUser: (profile) => {
    record('setUser', profile);
    user = { ...user, ...profile };
  },
  // Nothing here ever issues a restore id.
  onRestoreIdGenerated: () => {
    record('onRestoreIdGenerated');
    return () => undefined;
  },
  getUser: async () => {
    record('getUser');
    return { ...user };
  },
  showConversations: () => {
    record('showConversations');
    return 'unavailable';
  },
  resetUser: () => {
    record('resetUser');
    user = {};
  },
};
