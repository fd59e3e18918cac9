/** How many wrong passwords are answered within `windowMs` before sign-ins are refused. */
export interface SignInLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perUser: 9,
  // One office's inspectors may share an address.
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
};

// Guessing under many invented names must not grow the table without end.
const MAX_KEYS = 10_000;

/**
 * Wrong passwords by user name and by address, in a sliding window. Only failures count, so an
 * inspector who signs in often is never refused; a user name or address at its limit is refused
 * every sign-in, the right password too, until its oldest failure leaves the window.
 */
export function signInAttempts(limits: SignInLimits, now: () => number = Date.now) {
  const failures = new Map<string, number[]>();

  const recent = (key: string, at: number): number[] => {
    const times = (failures.get(key) ?? []).filter((time) => at - time < limits.windowMs);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  };

  const keys = (username: string, address: string) =>
    [
      [`user:${username}`, limits.perUser],
      [`address:${address}`, limits.perAddress],
    ] as const;

  return {
    /**
     * A sign-in that may go ahead (`wait` 0) counts as failed from then on, so that guesses sent
     * side by side count too; `succeeded` takes it back. `wait` is the seconds until one may.
     */
    start(username: string, address: string): { wait: number; succeeded: () => void } {
      const at = now();
      let wait = 0;
      for (const [key, limit] of keys(username, address)) {
        const times = recent(key, at);
        if (times.length < limit) continue;
        const freed = times[times.length - limit] + limits.windowMs;
        wait = Math.max(wait, Math.ceil((freed - at) / 1000));
      }
      if (wait > 0) return { wait, succeeded: () => {} };
      for (const [key] of keys(username, address)) {
        const times = recent(key, at);
        failures.delete(key);
        failures.set(key, [...times, at]);
      }
      while (failures.size > MAX_KEYS) failures.delete(failures.keys().next().value!);
      return {
        wait: 0,
        // The user's failures are forgotten; the address only loses this one.
        succeeded: () => {
          failures.delete(`user:${username}`);
          const times = failures.get(`address:${address}`);
          const index = times?.indexOf(at) ?? -1;
          if (index >= 0) times!.splice(index, 1);
        },
      };
    },
  };
}
