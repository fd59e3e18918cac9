type StorageListener = (event: StorageEvent) => void;

export interface Tab {
  localStorage: Storage;
  listeners: Set<StorageListener>;
}

/**
 * One browser's localStorage seen by several tabs. As in a browser, a change made in one tab is
 * told, as a "storage" event, to every other tab and never to its own. The tab whose globals are
 * installed (`install`) is the one the code under test runs in; `as` runs a call in another.
 */
export function browserTabs() {
  const items = new Map<string, string>();
  const tabs: Tab[] = [];

  /** Later, as a task of each other tab, as the browser does. */
  function tell(from: Tab, key: string | null, oldValue: string | null, newValue: string | null) {
    for (const tab of tabs) {
      if (tab === from) continue;
      const event = { key, oldValue, newValue, storageArea: tab.localStorage } as StorageEvent;
      setTimeout(() => {
        for (const listener of [...tab.listeners]) listener(event);
      }, 0);
    }
  }

  function open(): Tab {
    const tab = { listeners: new Set<StorageListener>() } as Tab;
    tab.localStorage = {
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        const old = items.get(key) ?? null;
        items.set(key, String(value));
        tell(tab, key, old, String(value));
      },
      removeItem: (key: string) => {
        if (!items.has(key)) return;
        const old = items.get(key)!;
        items.delete(key);
        tell(tab, key, old, null);
      },
      clear: () => {
        items.clear();
        tell(tab, null, null, null);
      },
    };
    tabs.push(tab);
    return tab;
  }

  const globals = globalThis as unknown as Record<string, unknown>;
  let current: Tab | undefined;

  /** Makes `tab` the window the code runs in: its localStorage and its "storage" listeners. */
  function install(tab: Tab) {
    current = tab;
    globals.localStorage = tab.localStorage;
    globals.addEventListener = (type: string, listener: StorageListener) => {
      if (type === 'storage') tab.listeners.add(listener);
    };
    globals.removeEventListener = (type: string, listener: StorageListener) => {
      if (type === 'storage') tab.listeners.delete(listener);
    };
  }

  /** Runs `act` as in `tab`: what it calls at once reads and writes through that tab. */
  function as<T>(tab: Tab, act: () => T): T {
    const back = current;
    install(tab);
    try {
      return act();
    } finally {
      if (back) install(back);
    }
  }

  function uninstall() {
    for (const name of ['localStorage', 'addEventListener', 'removeEventListener']) {
      delete globals[name];
    }
  }

  return { items, open, install, as, uninstall };
}
