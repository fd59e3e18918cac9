import type { QueryClient } from '@tanstack/react-query';

import { dropKeptDocuments } from './keptDocuments';
import type { UserPersister } from './persist';
import { dropStoredCaches } from './storedCaches';

/** The signed-in user's cache, so that sign-out can drop it from outside the provider. */
let active: { client: QueryClient; persister: UserPersister } | undefined;

export function setActiveCache(client: QueryClient, persister: UserPersister): () => void {
  const entry = { client, persister };
  active = entry;
  return () => {
    if (active === entry) active = undefined;
  };
}

/** Nothing of the user leaving stays readable: not in memory, not in storage. */
export async function dropCache(): Promise<void> {
  const entry = active;
  active = undefined;
  entry?.persister.close();
  entry?.client.clear();
  await Promise.all([dropStoredCaches(), dropKeptDocuments()]);
}
