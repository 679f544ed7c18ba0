// The numbers an operator used last on this phone (a remitter, a wallet's user, a recharged
// number), so a repeat customer is one tap. Kept in the app's own preferences beside the
// session, per operator, for as long as the phone keeps the app's data: "Log Out" clears the
// session only. Nothing of it is ever sent.
import type { KeyValueStorage, SessionStore } from '../providers/session-store';

/** One number used, with what the app knew of it then. */
export interface RecentNumber {
  readonly number: string;
  /** The person's name where the app knew it. */
  readonly name: string;
  /** Further words shown beside it (a recharge's operator and type). */
  readonly detail: string;
}

export const RECENT_LIMIT = 10;

/** Storage key, beside the session's. */
const STORAGE_KEY = 'recentNumbers';

type Stored = Record<string, Record<string, RecentNumber[]>>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function entriesOf(value: unknown): RecentNumber[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({ number: text(e['number']), name: text(e['name']), detail: text(e['detail']) }))
    .filter((e) => e.number !== '')
    .slice(0, RECENT_LIMIT);
}

async function read(storage: KeyValueStorage): Promise<Stored> {
  try {
    const parsed: unknown = JSON.parse((await storage.get(STORAGE_KEY)) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Stored)
      : {};
  } catch {
    return {};
  }
}

/**
 * One list of one screen's field (`kind`) for the signed-in operator. `entries` is the list
 * as last read, newest first; `load` reads it, `add` puts a number first (once) and keeps ten.
 */
export class RecentNumbers {
  entries: readonly RecentNumber[] = [];
  private readonly kind: string;
  private readonly storage: KeyValueStorage;
  private readonly session: SessionStore;

  constructor(kind: string, storage: KeyValueStorage, session: SessionStore) {
    this.kind = kind;
    this.storage = storage;
    this.session = session;
  }

  /** The entries whose number begins with what is typed; none once a whole number is typed. */
  matching(typed: string, whole = 10): readonly RecentNumber[] {
    const start = typed.trim();
    if (start.length >= whole) return [];
    return this.entries.filter((e) => e.number.startsWith(start) && e.number !== start);
  }

  async load(): Promise<void> {
    const operator = this.session.get('userId');
    if (operator === null) return;
    this.entries = Object.freeze(entriesOf((await read(this.storage))[operator]?.[this.kind]));
  }

  /** A number just used. Read again first: another screen may have added one meanwhile. */
  async add(entry: RecentNumber): Promise<void> {
    const operator = this.session.get('userId');
    const number = entry.number.trim();
    if (operator === null || number === '') return;
    const stored = await read(this.storage);
    const own = stored[operator] ?? {};
    const earlier = entriesOf(own[this.kind]).filter((e) => e.number !== number);
    const list = [{ ...entry, number }, ...earlier].slice(0, RECENT_LIMIT);
    stored[operator] = { ...own, [this.kind]: list };
    this.entries = Object.freeze(list);
    try {
      await this.storage.set(STORAGE_KEY, JSON.stringify(stored));
    } catch {
      // A convenience only: a full storage loses the list, never the payment.
    }
  }
}
