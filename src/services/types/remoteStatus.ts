// The remote status documents ("config", "updates") as the app sees them.

export interface StatusDocument {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Delivers every document once at the start and again after each change, until the returned
 * function is called. A failure of the listener goes to `onError` and ends the deliveries.
 */
export type ListenToStatus = (
  onDocuments: (documents: StatusDocument[]) => void,
  onError?: (error: unknown) => void,
) => () => void;
