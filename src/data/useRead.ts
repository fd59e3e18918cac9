import { NavigationContext } from '@react-navigation/native';
import { useIsRestoring, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { isOffline, onNetworkChange } from './network';
import { onStale } from './staleReads';
import { useInSight } from './useInSight';
import { OfflineError, isNoReply } from './queryClient';

export interface ReadSpec<T> {
  key: QueryKey;
  read: () => Promise<T>;
  /** A read without what it needs (no register number, no user) asks nothing. */
  enabled?: boolean;
  /** `false` for what must never be stored: codes to pay, a form's look-ups. */
  persist?: boolean;
  /** The screen's alert for a failure that no copy stands in for. */
  onFailure?: (error: unknown) => void;
}

export interface Read<T> {
  /** This showing's answer, or the copy standing in for one that got no reply. */
  data: T | undefined;
  /** The service is being asked (or the stored copies are being read). */
  busy: boolean;
  /** The first ask of this showing has ended, whatever its outcome. */
  answered: boolean;
  /** When the copy shown was read, while it stands in for an ask that got no reply. */
  copyReadAt: number | undefined;
  /** The failure shown instead of data. */
  error: unknown;
  reload: () => void;
}

/** The counts of answers and failures a read had when this showing began. */
interface Shown {
  key: string;
  query: unknown;
  data: number;
  error: number;
}

/**
 * A screen mounted beneath another (a deep address stands on the screens it leads back to) asks
 * only once it is first shown, so that nothing out of sight alerts over the screen on top.
 */
function useShownOnce(): boolean {
  const inSight = useInSight();
  const [seen, setSeen] = useState(inSight);
  if (inSight && !seen) setSeen(true);
  return seen || inSight;
}

export type ReadOptions = Pick<ReadSpec<unknown>, 'enabled' | 'onFailure'>;

/**
 * A read through the cache. The service is asked each time the screen is shown; a copy from
 * before is shown only when the ask gets no reply at all, or when the phone knows it is offline.
 * A refusal (a reply with a status) is the screen's failure, never a copy.
 */
export function useRead<T>({
  key,
  read,
  enabled = true,
  persist = true,
  onFailure,
}: ReadSpec<T>): Read<T> {
  const restoring = useIsRestoring();
  const navigation = useContext(NavigationContext);
  const client = useQueryClient();
  const seen = useShownOnce();
  const asks = enabled && seen;
  const query = useQuery({
    queryKey: key,
    queryFn: async () => {
      if (isOffline()) throw new OfflineError();
      return read();
    },
    enabled: asks,
    meta: { persist },
  });
  const { refetch, error, dataUpdatedAt } = query;
  const keyHash = JSON.stringify(key);

  // What this showing was answered is counted, not timed: a copy stamped by a clock that ran
  // ahead, or one restored while the screen waited, is still a copy. The count is taken once the
  // stored copies are in, before this showing's first ask ends; a query made anew counts from 0.
  const cached = client.getQueryCache().find({ queryKey: key, exact: true });
  const dataCount = cached?.state.dataUpdateCount ?? 0;
  const errorCount = cached?.state.errorUpdateCount ?? 0;
  const [shown, setShown] = useState<Shown | null>(null);
  if (!restoring && (shown?.key !== keyHash || shown.query !== cached)) {
    const anew = shown?.key === keyHash;
    setShown({
      key: keyHash,
      query: cached,
      data: anew ? 0 : dataCount,
      error: anew ? 0 : errorCount,
    });
  }

  const reload = useCallback(() => {
    void refetch();
  }, [refetch]);

  // Lists that stay mounted behind another screen ask again when they are shown again.
  useEffect(() => {
    if (!navigation || !enabled) return;
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      void refetch();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, enabled, refetch]);

  // A write made stale what this screen shows while it is in sight: ask again at once.
  useEffect(() => {
    if (!enabled) return;
    return onStale(JSON.parse(keyHash) as QueryKey, () => {
      if (navigation && !navigation.isFocused()) return;
      void refetch();
    });
  }, [keyHash, enabled, navigation, refetch]);

  const counted = shown !== null && shown.key === keyHash && shown.query === cached;
  // A success clears the error, so an error still held is the latest outcome.
  const failedLast =
    counted && error !== null && query.status === 'error' && errorCount > shown.error;
  const freshData = counted && query.data !== undefined && dataCount > shown.data;
  const unanswered = failedLast && isNoReply(error);
  const copyStandsIn = unanswered && query.data !== undefined;

  // The network is back: a showing left without an answer asks again while it is in sight.
  useEffect(() => {
    if (!enabled || !unanswered) return;
    return onNetworkChange((offline) => {
      if (offline || (navigation && !navigation.isFocused())) return;
      void refetch({ cancelRefetch: false });
    });
  }, [enabled, unanswered, navigation, refetch]);

  const alerted = useRef('');
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });
  useEffect(() => {
    const outcome = `${keyHash} ${errorCount}`;
    if (!failedLast || copyStandsIn || alerted.current === outcome) return;
    alerted.current = outcome;
    failure.current?.(error);
  }, [failedLast, copyStandsIn, keyHash, errorCount, error]);

  const busy = restoring || query.fetchStatus === 'fetching';
  return {
    data: freshData || copyStandsIn ? query.data : undefined,
    busy: asks && busy,
    answered: !enabled || freshData || failedLast,
    copyReadAt: copyStandsIn ? dataUpdatedAt : undefined,
    error: failedLast && !copyStandsIn ? error : null,
    reload,
  };
}

export interface Asked<T> {
  data: T;
  /** Set when a copy answered for an ask that got no reply. */
  copyReadAt: number | undefined;
}

export interface AskSpec<T> extends Pick<ReadSpec<T>, 'key' | 'read' | 'persist'> {
  /**
   * Whether a copy holds what was looked for. A copy that found nothing never answers for an ask
   * without reply: "not found" is the service's to say, now.
   */
  found?: (copy: T) => boolean;
}

/**
 * A read made by a press (a search, a scanned code): asked through the cache like `useRead`,
 * answered by a copy only when the ask gets no reply. Failures are thrown for the screen's own
 * alert. A list that hangs on a choice is no ask but a `useRead` keyed by the choice, so that the
 * latest choice wins by its key.
 */
export function useAsk() {
  const client = useQueryClient();
  return useCallback(
    async <T>({ key, read, persist = true, found = () => true }: AskSpec<T>) => {
      try {
        const data = await client.fetchQuery({
          queryKey: key,
          queryFn: async () => {
            if (isOffline()) throw new OfflineError();
            return read();
          },
          meta: { persist },
          staleTime: 0,
        });
        return { data, copyReadAt: undefined } as Asked<T>;
      } catch (error) {
        const state = client.getQueryState<T>(key);
        if (isNoReply(error) && state?.data !== undefined && found(state.data)) {
          return { data: state.data, copyReadAt: state.dataUpdatedAt } as Asked<T>;
        }
        throw error;
      }
    },
    [client],
  );
}
