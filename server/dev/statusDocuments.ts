// The two remote status documents the app's gate listens to, switchable while the app runs.
export interface StatusDocuments {
  config: { maintenance: boolean };
  updates: { buildVersion: number; force: boolean };
}

export interface StatusChange {
  config?: Partial<StatusDocuments['config']>;
  updates?: Partial<StatusDocuments['updates']>;
}

type Listener = (documents: StatusDocuments) => void;

const initialDocuments = (): StatusDocuments => ({
  config: { maintenance: false },
  updates: { buildVersion: 1, force: false },
});

export class StatusBoard {
  private documents = initialDocuments();
  private readonly listeners = new Set<Listener>();

  current(): StatusDocuments {
    return structuredClone(this.documents);
  }

  update(change: StatusChange): StatusDocuments {
    this.documents = {
      config: { ...this.documents.config, ...change.config },
      updates: { ...this.documents.updates, ...change.updates },
    };
    this.notify();
    return this.current();
  }

  reset(): void {
    this.documents = initialDocuments();
    this.notify();
  }

  /** Answers the function that stops listening. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.current());
  }
}
