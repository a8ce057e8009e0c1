// The accounts the development sign-in knows. "Authenticated" is the ordinary reader's role.

export interface SeedAccount {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  provider: 'google';
  role: { name: string };
}

export const READER_ROLE = 'Authenticated';
export const EDITOR_ROLE = 'Editor';

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: 101,
    username: 'riley.reader',
    firstName: 'Riley',
    lastName: 'Reader',
    email: 'reader@daylark.test',
    provider: 'google',
    role: { name: READER_ROLE },
  },
  {
    id: 102,
    username: 'sam.sparrow',
    firstName: 'Sam',
    lastName: 'Sparrow',
    email: 'sam@daylark.test',
    provider: 'google',
    role: { name: READER_ROLE },
  },
  {
    id: 201,
    username: 'eden.editor',
    firstName: 'Eden',
    lastName: 'Editor',
    email: 'editor@daylark.test',
    provider: 'google',
    role: { name: EDITOR_ROLE },
  },
];
