// The known accounts, and the one thing about them that changes: the chat restore id.
import { READER_ROLE, SEED_ACCOUNTS, type SeedAccount } from './seed/accounts';

export interface SessionUser extends SeedAccount {
  freshchatId?: string;
}

export class AccountDirectory {
  private readonly freshchatIds = new Map<number, string>();

  constructor(private readonly accounts: readonly SeedAccount[] = SEED_ACCOUNTS) {}

  all(): readonly SeedAccount[] {
    return this.accounts;
  }

  byId(id: number): SeedAccount | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  byEmail(email: string): SeedAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  /** Any role but the ordinary reader's may see drafts, as the app's Editor Mode assumes. */
  isEditor(account: SeedAccount | null): boolean {
    return account !== null && account.role.name !== READER_ROLE;
  }

  setFreshchatId(id: number, freshchatId: string): void {
    this.freshchatIds.set(id, freshchatId);
  }

  sessionUser(account: SeedAccount): SessionUser {
    const freshchatId = this.freshchatIds.get(account.id);
    return freshchatId === undefined
      ? { ...account, role: { ...account.role } }
      : { ...account, role: { ...account.role }, freshchatId };
  }

  reset(): void {
    this.freshchatIds.clear();
  }
}
