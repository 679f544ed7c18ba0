import { StoredRecord, type KeyValueStorage } from '../providers/stored-record';

/** How long an entry is kept after its last change. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

/** At most this many entries are kept, of all operators together. */
export const MAX_ENTRIES = 400;

/**
 * A money or ride request that is out (sent, no answer yet: written before it leaves) or whose
 * answer was lost or said nothing decisive.
 */
export interface OutcomeEntry {
  readonly operation: string;
  /** The fields that say what the request pays, as they were sent. */
  readonly identity: Readonly<Record<string, string>>;
  /** The request's idempotency key: a repeat of exactly this request goes with it again. */
  readonly key: string;
  /** Every field as sent, so a repeat is known to be the same request (then the same key). */
  readonly fingerprint: string;
  readonly state: 'out' | 'unknown';
  /** When it went out, or when its outcome became unknown (milliseconds since the epoch). */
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

/** The users a lead (`CFPId`) was forwarded to from this phone, and when it last went. */
export interface ForwardEntry {
  readonly CFPId: string;
  readonly to: readonly string[];
  readonly at: number;
}

/** Leads run days ahead: a forward is kept a month after the lead's last one. */
export const FORWARDS_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** The newest leads kept per operator, so the record stays small. */
export const FORWARDS_KEPT_LEADS = 500;

/** A number used last in one field (`kind`): kept as long as the phone keeps the app's data. */
export interface RecentEntry {
  readonly kind: string;
  readonly number: string;
  /** The person's name where the app knew it. */
  readonly name: string;
  /** Further words shown beside it (a recharge's operator and type). */
  readonly detail: string;
  readonly at: number;
}

/** The newest numbers kept per field. */
export const RECENT_LIMIT = 10;

export interface OperatorMemory {
  readonly outcomes: readonly OutcomeEntry[];
  readonly rides: readonly RideEntry[];
  readonly forwards: readonly ForwardEntry[];
  readonly recent: readonly RecentEntry[];
}

type Memories = ReadonlyMap<string, OperatorMemory>;
type Change = (current: OperatorMemory) => OperatorMemory;

interface PendingChange {
  readonly userId: string;
  readonly change: Change;
  /** Told whether the change reached storage. */
  readonly done: (stored: boolean) => void;
}

const empty: OperatorMemory = { outcomes: [], rides: [], forwards: [], recent: [] };

/**
 * What the app remembers beyond a screen's life, per operator (by user id): money requests out
 * or with an unknown outcome, rides' progress, the leads forwarded from this phone and the
 * numbers used last in the remitter, wallet user and recharge fields (never sent anywhere). Stored as one record beside the session, not
 * in it: signing out clears the session, not this, so whoever signs in next on the phone as the
 * same operator is still warned. Entries go a day after their last change.
 *
 * Reads are synchronous from memory. A change is a function of an operator's entries: it is
 * applied at once, then applied again to what storage holds at the moment of writing, so two
 * tabs of one browser add to each other's entries instead of overwriting them. A change that
 * could not be written stays pending and goes with the next write.
 */
export class AppMemory {
  /** Storage under the key `memory`: what it held when last read or written is `record.value`. */
  private readonly record: StoredRecord<Memories>;
  /** Changes not yet in storage, in the order they were made. */
  private pending: PendingChange[] = [];
  /** The view: the stored record with the pending changes applied. */
  private byUser: Memories = new Map();
  private readonly now: () => number;

  constructor(storage: KeyValueStorage, now: () => number = () => Date.now()) {
    this.now = now;
    this.record = new StoredRecord<Memories>(storage, 'memory', {
      parse: (text) => parse(text, this.now()),
      serialize,
      isEmpty: (memories) => memories.size === 0,
    });
  }

  /** Reads storage and, where storage tells of changes made elsewhere (another tab), follows. */
  async load(): Promise<void> {
    const { untidy } = await this.record.load();
    this.take();
    this.record.watch(() => this.take());
    // Dates in the future were taken as now, and expired entries left out: stored so, they
    // expire from now on instead of counting from a date that never comes.
    if (untidy) void this.change('', (m) => m);
  }

  /** Takes in what storage holds now (another tab may have written since). */
  async refresh(): Promise<void> {
    await this.record.flushed();
    await this.record.read();
    this.take();
  }

  /** The operator's entries that are still kept. */
  of(userId: string): OperatorMemory {
    const own = this.byUser.get(userId);
    return own ? fresh(own, this.now()) : empty;
  }

  /**
   * Changes the operator's entries; resolves true once the change is in storage, false when
   * storage refused it (it is kept for this run, and tried again with the next write).
   */
  change(userId: string, change: Change): Promise<boolean> {
    return new Promise<boolean>((done) => {
      this.pending.push({ userId, change, done });
      this.take();
      void this.write();
    });
  }

  /** The time entries are stamped with. */
  stamp(): number {
    return this.now();
  }

  /** Resolves when every change so far has been tried on storage. */
  flushed(): Promise<void> {
    return this.record.flushed();
  }

  private take(): void {
    this.byUser = this.apply(this.record.value, this.pending);
  }

  /** Writes the changes pending when its turn comes; an earlier turn may have taken them all. */
  private async write(): Promise<void> {
    let batch: readonly PendingChange[] = [];
    const { stored } = await this.record.update((base) => {
      batch = this.pending.slice();
      return batch.length === 0 ? undefined : this.apply(base, batch);
    });
    if (stored) this.pending = this.pending.filter((p) => !batch.includes(p));
    this.take();
    for (const p of batch) p.done(stored);
  }

  private apply(base: Memories, changes: readonly PendingChange[]): Memories {
    const now = this.now();
    const out = new Map<string, OperatorMemory>();
    for (const [user, entries] of base) out.set(user, fresh(entries, now));
    for (const { userId, change } of changes) {
      out.set(userId, fresh(change(out.get(userId) ?? empty), now));
    }
    for (const [user, entries] of out) {
      const { outcomes, rides, forwards, recent } = entries;
      const none = outcomes.length + rides.length + forwards.length + recent.length === 0;
      if (none) out.delete(user);
    }
    return bounded(out);
  }
}

/** Without expired entries; a date in the future (a clock set back since) counts as now. */
function fresh(entries: OperatorMemory, now: number): OperatorMemory {
  const since = now - KEPT_MS;
  const dated = <T extends { at: number }>(e: T): T => (e.at > now ? { ...e, at: now } : e);
  return {
    outcomes: entries.outcomes.map(dated).filter((e) => e.at > since),
    rides: entries.rides.map(dated).filter((e) => e.at > since),
    forwards: entries.forwards
      .map(dated)
      .filter((e) => e.at > now - FORWARDS_KEPT_MS)
      .sort((a, b) => b.at - a.at)
      .slice(0, FORWARDS_KEPT_LEADS),
    recent: newestPerKind(entries.recent.map(dated)),
  };
}

/** Newest first, each number once and at most RECENT_LIMIT per field. */
function newestPerKind(entries: readonly RecentEntry[]): RecentEntry[] {
  const seen = new Map<string, number>();
  const kept = new Set<string>();
  return entries
    .slice()
    .sort((a, b) => b.at - a.at)
    .filter((e) => {
      const id = `${e.kind}\u0000${e.number}`;
      const count = seen.get(e.kind) ?? 0;
      if (kept.has(id) || count >= RECENT_LIMIT) return false;
      kept.add(id);
      seen.set(e.kind, count + 1);
      return true;
    });
}

/**
 * At most MAX_ENTRIES requests and rides (forwards have a bound of their own): rides whose fare is recorded go first (they are done with), then the
 * oldest rides, and requests out or unknown only last, oldest first.
 */
function bounded(memories: Map<string, OperatorMemory>): Map<string, OperatorMemory> {
  type Slot = { user: string; kind: 'outcomes' | 'rides'; entry: OutcomeEntry | RideEntry };
  const all: Slot[] = [];
  for (const [user, m] of memories) {
    for (const entry of m.outcomes) all.push({ user, kind: 'outcomes', entry });
    for (const entry of m.rides) all.push({ user, kind: 'rides', entry });
  }
  if (all.length <= MAX_ENTRIES) return memories;
  const rank = (s: Slot) =>
    s.kind === 'outcomes' ? 2 : (s.entry as RideEntry).fareRecorded ? 0 : 1;
  const dropped = new Set(
    all
      .slice()
      .sort((a, b) => rank(a) - rank(b) || a.entry.at - b.entry.at)
      .slice(0, all.length - MAX_ENTRIES)
      .map((s) => s.entry),
  );
  const out = new Map<string, OperatorMemory>();
  for (const [user, m] of memories) {
    out.set(user, {
      outcomes: m.outcomes.filter((e) => !dropped.has(e)),
      rides: m.rides.filter((e) => !dropped.has(e)),
      forwards: m.forwards,
      recent: m.recent,
    });
  }
  return out;
}

const serialize = (memories: Memories) => JSON.stringify(Object.fromEntries(memories));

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
    // An entry of an older version has no key: a repeat then goes with a new one.
    key: text(raw['key']),
    fingerprint: text(raw['fingerprint']),
    state: raw['state'] === 'out' ? 'out' : 'unknown',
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

function forwardOf(raw: unknown): ForwardEntry | null {
  if (!isRecord(raw) || typeof raw['CFPId'] !== 'string' || raw['CFPId'] === '') return null;
  if (!Array.isArray(raw['to']) || !Number.isFinite(raw['at'])) return null;
  const to = raw['to'].filter((id): id is string => typeof id === 'string' && id !== '');
  return to.length > 0 ? { CFPId: raw['CFPId'], to, at: raw['at'] as number } : null;
}

function recentOf(raw: unknown): RecentEntry | null {
  if (!isRecord(raw) || !Number.isFinite(raw['at'])) return null;
  const entry = {
    kind: text(raw['kind']),
    number: text(raw['number']),
    name: text(raw['name']),
    detail: text(raw['detail']),
    at: raw['at'] as number,
  };
  return entry.kind !== '' && entry.number !== '' ? entry : null;
}

/** Whatever was stored (an older version, a damaged record): only well-formed entries count. */
function parse(stored: string | null, now: number): Memories {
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
    const entries: OperatorMemory = {
      outcomes: list(value['outcomes'])
        .map(outcomeOf)
        .filter((e) => e !== null),
      rides: list(value['rides'])
        .map(rideOf)
        .filter((e) => e !== null),
      forwards: list(value['forwards'])
        .map(forwardOf)
        .filter((e) => e !== null),
      recent: list(value['recent'])
        .map(recentOf)
        .filter((e) => e !== null),
    };
    out.set(user, fresh(entries, now));
  }
  return bounded(out);
}
