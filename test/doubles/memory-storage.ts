import type { KeyValueStorage } from '../../src/providers/stored-record';

/** Storage in memory: what the phone keeps, for tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
