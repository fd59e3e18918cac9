import { QueryClient } from '@tanstack/react-query';

export { OfflineError, isNoReply } from './noReply';

export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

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
