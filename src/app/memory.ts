import type { KeyValueStorage } from '../providers/session-store';

/** How long an entry is kept after its last change. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

const STORAGE_KEY = 'memory';

/** A money request whose answer was lost or said nothing decisive. */
export interface OutcomeEntry {
  readonly operation: string;
  /** The fields that say what the request pays, as they were sent. */
  readonly identity: Readonly<Record<string, string>>;
  /** When the outcome became unknown (milliseconds since the epoch). */
  readonly at: number;
}

/** How far a ride has come on this phone. */
export interface RideEntry {
  /** The acceptance id; empty when only the ride id is known (a fare screen's own record). */
  readonly BAId: string;
  readonly started: boolean;
  /** The completion's ride id and fare; empty until the ride was completed. */
  readonly RDId: string;
  readonly actualFare: string;
  readonly fareRecorded: boolean;
  /** The last change. */
  readonly at: number;
}

export interface OperatorMemory {
  readonly outcomes: readonly OutcomeEntry[];
  readonly rides: readonly RideEntry[];
}

const empty: OperatorMemory = { outcomes: [], rides: [] };

/**
 * What the app remembers beyond a screen's life, per operator (by user id): money requests whose
 * outcome is unknown, and rides' progress. Stored as one record beside the session, not in it:
 * signing out clears the session, not this, so whoever signs in next on the phone as the same
 * operator is still warned. Entries go a day after their last change.
 *
 * Reads are synchronous from memory; writes go through to storage in order.
 */
export class AppMemory {
  private byUser = new Map<string, OperatorMemory>();
  private pending: Promise<void> = Promise.resolve();
  private readonly storage: KeyValueStorage;
  private readonly now: () => number;

  constructor(storage: KeyValueStorage, now: () => number = () => Date.now()) {
    this.storage = storage;
    this.now = now;
  }

  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.get(STORAGE_KEY);
    } catch {
      stored = null;
    }
    this.byUser = parse(stored);
  }

  /** The operator's entries that are still kept. */
  of(userId: string): OperatorMemory {
    const own = this.byUser.get(userId);
    if (!own) return empty;
    const since = this.now() - KEPT_MS;
    return {
      outcomes: own.outcomes.filter((e) => e.at > since),
      rides: own.rides.filter((e) => e.at > since),
    };
  }

  /** Replaces the operator's entries; expired ones of every operator go at the same time. */
  change(userId: string, next: (current: OperatorMemory) => OperatorMemory): void {
    const updated = new Map<string, OperatorMemory>();
    const keep = (user: string, entries: OperatorMemory) => {
      if (entries.outcomes.length > 0 || entries.rides.length > 0) updated.set(user, entries);
    };
    for (const user of this.byUser.keys()) if (user !== userId) keep(user, this.of(user));
    keep(userId, next(this.of(userId)));
    this.byUser = updated;
    this.persist();
  }

  /** The time entries are stamped with. */
  stamp(): number {
    return this.now();
  }

  /** Resolves when every change so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(): void {
    const snapshot = this.byUser;
    const write = () =>
      snapshot.size === 0
        ? this.storage.remove(STORAGE_KEY)
        : this.storage.set(STORAGE_KEY, JSON.stringify(Object.fromEntries(snapshot)));
    this.pending = this.pending.then(write).catch(() => {
      // Memory stays the truth for this run; the next change writes it again.
    });
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function outcomeOf(raw: unknown): OutcomeEntry | null {
  if (!isRecord(raw) || typeof raw['operation'] !== 'string' || !Number.isFinite(raw['at'])) {
    return null;
  }
  const identity = raw['identity'];
  if (!isRecord(identity)) return null;
  const fields = Object.entries(identity).filter((e): e is [string, string] => {
    return typeof e[1] === 'string';
  });
  return {
    operation: raw['operation'],
    identity: Object.fromEntries(fields),
    at: raw['at'] as number,
  };
}

function rideOf(raw: unknown): RideEntry | null {
  if (!isRecord(raw) || !Number.isFinite(raw['at'])) return null;
  const ride: RideEntry = {
    BAId: text(raw['BAId']),
    started: raw['started'] === true,
    RDId: text(raw['RDId']),
    actualFare: text(raw['actualFare']),
    fareRecorded: raw['fareRecorded'] === true,
    at: raw['at'] as number,
  };
  return ride.BAId === '' && ride.RDId === '' ? null : ride;
}

/** Whatever was stored (an older version, a damaged record): only well-formed entries count. */
function parse(stored: string | null): Map<string, OperatorMemory> {
  const out = new Map<string, OperatorMemory>();
  if (!stored) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return out;
  }
  if (!isRecord(raw)) return out;
  for (const [user, value] of Object.entries(raw)) {
    if (!isRecord(value)) continue;
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    out.set(user, {
      outcomes: list(value['outcomes'])
        .map(outcomeOf)
        .filter((e) => e !== null),
      rides: list(value['rides'])
        .map(rideOf)
        .filter((e) => e !== null),
    });
  }
  return out;
}
