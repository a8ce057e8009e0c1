// The support chat as the app sees it.

export type ChatNotificationPriority = 'default' | 'high' | 'low' | 'max' | 'min';

export interface ChatNotificationSettings {
  priority: ChatNotificationPriority;
  sound: boolean;
  /** Android drawable resource names. */
  largeIcon: string;
  smallIcon: string;
}

export interface ChatAccount {
  appId: string;
  appKey: string;
  /** The SDK domain of the region the chat account lives in. */
  domain: string;
}

export interface ChatProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
}

export interface ChatUser extends ChatProfile {
  externalId?: string;
  /** Issued by the chat service; handed back at the next sign-in to restore the conversations. */
  restoreId?: string;
}

/** The data record of a received push message. */
export type PushData = Record<string, unknown>;

/** "unavailable": this build cannot show the chat; the caller tells the reader so. */
export type ShowConversationsResult = 'opened' | 'unavailable';

export interface ChatService {
  configureNotifications(settings: ChatNotificationSettings): void;
  setPushToken(token: string): void;
  start(account: ChatAccount): void;
  isChatNotification(data: PushData): Promise<boolean>;
  handlePushNotification(data: PushData): void;
  /** `restoreId` is absent for a reader new to chat. */
  identifyUser(externalId: string, restoreId?: string | null): void;
  setUser(profile: ChatProfile): void;
  /** Runs the listener whenever the service issues the reader a new restore id. */
  onRestoreIdGenerated(listener: () => void): () => void;
  getUser(): Promise<ChatUser>;
  showConversations(): ShowConversationsResult;
  resetUser(): void;
}
