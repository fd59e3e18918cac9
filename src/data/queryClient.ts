import { QueryClient } from '@tanstack/react-query';

import { ServiceError } from '@/api/core';

export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** No reply at all: no network, a time-out, a lost connection, or a gateway that had none. */
export function isNoReply(error: unknown): boolean {
  if (!(error instanceof ServiceError)) return false;
  return error.status === undefined || [502, 503, 504].includes(error.status);
}

/** The phone knew it was offline, so nothing was sent. */
export class OfflineError extends ServiceError {
  constructor() {
    super();
    this.name = 'OfflineError';
  }
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Every screen asks each time it is shown; the copy answers only when the service cannot.
        staleTime: 0,
        refetchOnMount: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A 30 s time-out per try: one try, as the screens always did.
        retry: false,
        // The network state is ours to judge (see `read`); TanStack's would pause instead of failing.
        networkMode: 'always',
        gcTime: CACHE_MAX_AGE_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { persist?: boolean };
  }
}
