// The JavaScript mode's queue of unsent events, which the web client empties before a reset.
declare module 'mixpanel-react-native/javascript/mixpanel-queue' {
  export const MixpanelQueueManager: {
    getQueue(token: string, endpoint: string): unknown[];
    clearQueue(token: string, endpoint: string): Promise<void>;
  };
}
