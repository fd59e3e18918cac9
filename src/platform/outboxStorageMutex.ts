/** One holder at a time per name, within this JavaScript context. */
const tails = new Map<string, Promise<unknown>>();
/** Holders and waiters per name. */
const pending = new Map<string, number>();

export function withMutex<T>(name: string, run: () => Promise<T>): Promise<T> {
  pending.set(name, (pending.get(name) ?? 0) + 1);
  const before = tails.get(name) ?? Promise.resolve();
  const turn = before.then(async () => {
    try {
      return await run();
    } finally {
      const left = (pending.get(name) ?? 1) - 1;
      if (left > 0) pending.set(name, left);
      else {
        pending.delete(name);
        tails.delete(name);
      }
    }
  });
  tails.set(
    name,
    turn.catch(() => undefined),
  );
  return turn;
}

/** Runs only when nobody holds or waits for the name; `undefined` otherwise. */
export function tryMutex<T>(
  name: string,
  run: () => Promise<T>,
): Promise<{ value: T } | undefined> {
  if (pending.has(name)) return Promise.resolve(undefined);
  return withMutex(name, async () => ({ value: await run() }));
}
