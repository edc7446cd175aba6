/*
 * Keeps named groups of text values behind one interface, with a phone store, a web store and an
 * in-memory one for tests. On the phone the group is a global setting of the plugin, so the calls
 * share one promise chain and run one after another. The web store has no such setting and puts
 * the group's name in front of each key instead.
 */
import { Preferences } from '@capacitor/preferences';
import { adapter } from './platform';

/** A persistent group of text values: the platform preference store on the phone, localStorage on the web. */
export interface KeyValueStore {
  readAll(group: string): Promise<Record<string, string>>;
  write(group: string, key: string, value: string): Promise<void>;
  clear(group: string): Promise<void>;
}

// The Preferences plugin keeps one group at a time, so each call sets its group first; calls are chained so
// that two groups never interleave.
let chain: Promise<unknown> = Promise.resolve();
function inGroup<T>(group: string, work: () => Promise<T>): Promise<T> {
  const next = chain.then(async () => {
    await Preferences.configure({ group });
    return work();
  });
  // The chain goes on from a copy that swallows the failure, so one failed call does not reject
  // those queued after it. The caller still gets the failure through `next`.
  chain = next.catch(() => undefined);
  return next;
}

const capacitorStore = (): KeyValueStore => ({
  readAll: (group) =>
    inGroup(group, async () => {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        // A key with no value is left out, so callers see only strings.
        if (value !== null) out[key] = value;
      }
      return out;
    }),
  write: (group, key, value) => inGroup(group, () => Preferences.set({ key, value })),
  clear: (group) => inGroup(group, () => Preferences.clear()),
});

const webStore = (): KeyValueStore => {
  const prefix = (group: string) => `${group}.`;
  return {
    readAll(group) {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix(group))) out[k.slice(prefix(group).length)] = localStorage.getItem(k) ?? '';
      }
      return Promise.resolve(out);
    },
    write(group, key, value) {
      localStorage.setItem(prefix(group) + key, value);
      return Promise.resolve();
    },
    clear(group) {
      const doomed: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefix(group))) doomed.push(k);
      }
      // Keys are collected first and removed afterwards, because removing one during the index
      // loop would shift the rest and skip some.
      doomed.forEach((k) => localStorage.removeItem(k));
      return Promise.resolve();
    },
  };
};

export const keyValueStore = adapter(capacitorStore, webStore);

/** An in-memory store for tests. */
export function memoryKeyValueStore(seed: Record<string, Record<string, string>> = {}): KeyValueStore & {
  groups: Record<string, Record<string, string>>;
} {
  const groups: Record<string, Record<string, string>> = structuredClone(seed);
  return {
    groups,
    // Returns a copy, so a caller that changes the result does not change the store.
    readAll: (group) => Promise.resolve({ ...(groups[group] ?? {}) }),
    write(group, key, value) {
      (groups[group] ??= {})[key] = value;
      return Promise.resolve();
    },
    clear(group) {
      groups[group] = {};
      return Promise.resolve();
    },
  };
}
