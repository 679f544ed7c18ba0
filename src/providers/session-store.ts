/** The session's keys; nothing else is part of the session. */
export const sessionKeys = [
  'userId',
  'token',
  'name',
  'userType',
  'UsersMobile',
  'registrationId',
  'remitterId',
] as const;

export type SessionKey = (typeof sessionKeys)[number];

/** Persistent text storage under one key (Capacitor Preferences, local storage, or a fake). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells of writes made elsewhere (another tab of the same browser) from now on; a phone has
   * one instance of the app, and no such thing.
   */
  watch?(key: string, onChange: (value: string | null) => void): void;
  /** Runs a read and write of storage while no other tab of the browser runs one. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

const STORAGE_KEY = 'session';

/**
 * Reads are synchronous from memory; every write goes through to storage at once. The whole
 * session is stored as one record so a sign-in is never half written.
 */
export class SessionStore {
  private values: Partial<Record<SessionKey, string>> = {};
  private readonly storage: KeyValueStorage;
  /** Writes are chained so that storage sees them in the order they were made. */
  private pending: Promise<void> = Promise.resolve();

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
  }

  /** Loads the stored session; called once at start-up, before the first screen is chosen. */
  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.get(STORAGE_KEY);
    } catch {
      stored = null;
    }
    this.values = parse(stored);
  }

  /** The stored text, or null when the key is absent. */
  get(key: SessionKey): string | null {
    return this.values[key] ?? null;
  }

  set(key: SessionKey, value: string | number): void {
    this.values = { ...this.values, [key]: String(value) };
    this.persist();
  }

  /** Removes every key, the push registration id included. */
  clear(): void {
    this.values = {};
    this.persist();
  }

  /** Resolves when every write so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(): void {
    const snapshot = this.values;
    const write = () =>
      Object.keys(snapshot).length === 0
        ? this.storage.remove(STORAGE_KEY)
        : this.storage.set(STORAGE_KEY, JSON.stringify(snapshot));
    this.pending = this.pending.then(write).catch(() => {
      // A failed write leaves memory as the truth for this run; the next write retries.
    });
  }
}

function parse(text: string | null): Partial<Record<SessionKey, string>> {
  if (!text) return {};
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return {};
    const out: Partial<Record<SessionKey, string>> = {};
    for (const key of sessionKeys) {
      const v = (raw as Record<string, unknown>)[key];
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}
