import { StoredRecord, type KeyValueStorage } from './stored-record';

// Storage's interface lives with the stored record; importers of the session's module find it here too.
export type { KeyValueStorage };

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

type Session = Partial<Record<SessionKey, string>>;

/**
 * Reads are synchronous from memory; every write goes through to storage at once. The whole
 * session is stored as one record so a sign-in is never half written.
 */
export class SessionStore {
  private values: Session = {};
  private readonly record: StoredRecord<Session>;

  constructor(storage: KeyValueStorage) {
    this.record = new StoredRecord(storage, 'session', {
      parse,
      serialize: (session) => JSON.stringify(session),
      isEmpty: (session) => Object.keys(session).length === 0,
    });
  }

  /** Loads the stored session; called once at start-up, before the first screen is chosen. */
  async load(): Promise<void> {
    this.values = await this.record.read();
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
    return this.record.flushed();
  }

  private persist(): void {
    // A failed write leaves memory as the truth for this run; the next write retries.
    void this.record.write(this.values);
  }
}

function parse(text: string | null): Session {
  if (!text) return {};
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return {};
    const out: Session = {};
    for (const key of sessionKeys) {
      const v = (raw as Record<string, unknown>)[key];
      if (typeof v === 'string') out[key] = v;
    }
    return out;
  } catch {
    return {};
  }
}
