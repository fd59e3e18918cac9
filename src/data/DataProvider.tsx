import { QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { setActiveCache } from './cache';
import { startNetworkWatch } from './network';
import { attachQueryClient, startOutbox } from './outbox';
import { createUserPersister } from './persist';
import { createQueryClient } from './queryClient';

/** Bumped when the shape of a cached read changes, so that no copy of the old shape is read. */
const CACHE_VERSION = '2';

function UserCache({ userId, children }: { userId: string | number; children: ReactNode }) {
  const [{ client, persister }] = useState(() => ({
    client: createQueryClient(),
    persister: createUserPersister(userId),
  }));
  useEffect(() => {
    const release = setActiveCache(client, persister);
    return () => {
      release();
      persister.close();
      client.clear();
    };
  }, [client, persister]);
  // The user's waiting writes go out while the user is signed in, and only then.
  useEffect(() => attachQueryClient(client), [client]);
  useEffect(() => startOutbox(userId), [userId]);
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister,
        // Each read's age is bounded when saved and restored (`boundClient`); a whole-cache bound
        // would also drop the files taken along after a week without a save.
        maxAge: Infinity,
        buster: CACHE_VERSION,
        dehydrateOptions: {
          // A read whose last ask failed keeps its copy; a read never answered, or one marked
          // as never kept (codes to pay, look-ups for a form), is left out.
          shouldDehydrateQuery: (query) =>
            query.state.data !== undefined && query.meta?.persist !== false,
        },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}

function GuestCache({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** One cache per signed-in user; a new user starts with a new, empty one. */
export function DataProvider({
  userId,
  children,
}: {
  userId: string | number | null | undefined;
  children: ReactNode;
}) {
  useEffect(() => startNetworkWatch(), []);
  if (userId === null || userId === undefined) return <GuestCache>{children}</GuestCache>;
  return (
    <UserCache key={String(userId)} userId={userId}>
      {children}
    </UserCache>
  );
}
