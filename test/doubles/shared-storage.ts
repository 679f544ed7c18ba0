import type { KeyValueStorage } from '../../src/providers/stored-record';

/**
 * One browser's local storage as several tabs see it: each `tab()` reads and writes the same
 * values, and is told (as by the `storage` event) of the writes the other tabs make.
 */
export class SharedStorage {
  readonly data = new Map<string, string>();
  private readonly watchers: { tab: number; key: string; tell: (v: string | null) => void }[] = [];
  private tabs = 0;
  /** The browser's lock: one tab's read and write at a time. */
  private locked: Promise<unknown> = Promise.resolve();
  /** Set to make every write fail, as a full storage does. */
  full = false;

  tab(): KeyValueStorage {
    const id = this.tabs++;
    const changed = (key: string) => {
      const value = this.data.get(key) ?? null;
      // The event comes in a later task, as a browser's does.
      for (const w of this.watchers) {
        if (w.tab !== id && w.key === key) setTimeout(() => w.tell(value), 0);
      }
    };
    return {
      get: async (key) => this.data.get(key) ?? null,
      set: async (key, value) => {
        if (this.full) throw new Error('QuotaExceededError');
        this.data.set(key, value);
        changed(key);
      },
      remove: async (key) => {
        this.data.delete(key);
        changed(key);
      },
      watch: (key, tell) => void this.watchers.push({ tab: id, key, tell }),
      exclusive: <T>(work: () => Promise<T>): Promise<T> => {
        const run = this.locked.then(work);
        this.locked = run.catch(() => undefined);
        return run;
      },
    };
  }
}
