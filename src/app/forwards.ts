import type { KeyValueStorage } from '../providers/session-store';

/** How long a forward is remembered after the last one of its lead: leads run days ahead. */
export const FORWARDS_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** The newest leads an operator's record keeps, so the record stays small. */
export const FORWARDS_KEPT_LEADS = 500;

const STORAGE_KEY = 'forwards';

/** The users a lead went to from this phone, and when it last went. */
interface ForwardEntry {
  readonly to: readonly string[];
  readonly at: number;
}

/** By `CFPId`; maps, since the keys are the backend's texts. */
type OperatorForwards = ReadonlyMap<string, ForwardEntry>;

/**
 * The leads each operator forwarded from this phone (by `CFPId`), with the users they went to,
 * so the cab lists can say how far a lead has gone. Stored beside the session under its own key,
 * like the app's memory; reads are synchronous, writes go through to storage in order.
 */
export class ForwardMemory {
  private byUser = new Map<string, OperatorForwards>();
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

  /** How many users the operator forwarded the lead to from this phone; 0 when none known. */
  count(userId: string, CFPId: string): number {
    const entry = this.live(userId, CFPId);
    return entry ? entry.to.length : 0;
  }

  private live(userId: string, CFPId: string): ForwardEntry | undefined {
    const entry = this.byUser.get(userId)?.get(CFPId);
    return entry && entry.at > this.now() - FORWARDS_KEPT_MS ? entry : undefined;
  }

  /** Adds the users a lead was just forwarded to (a user forwarded to twice counts once). */
  remember(userId: string, CFPId: string, to: readonly string[]): void {
    const users = to.filter((id) => id !== '');
    if (userId === '' || CFPId === '' || users.length === 0) return;
    const since = this.now() - FORWARDS_KEPT_MS;
    const before = this.live(userId, CFPId)?.to ?? [];
    const entry: ForwardEntry = { to: [...new Set([...before, ...users])], at: this.now() };
    const others = [...(this.byUser.get(userId) ?? new Map<string, ForwardEntry>())]
      .filter(([id, e]) => id !== CFPId && e.at > since)
      .sort((a, b) => b[1].at - a[1].at)
      .slice(0, FORWARDS_KEPT_LEADS - 1);
    this.byUser = new Map(this.byUser).set(userId, new Map([...others, [CFPId, entry]]));
    const snapshot = JSON.stringify(
      Object.fromEntries(
        [...this.byUser].map(([user, leads]) => [user, Object.fromEntries(leads)]),
      ),
    );
    this.pending = this.pending
      .then(() => this.storage.set(STORAGE_KEY, snapshot))
      .catch(() => {
        // Memory stays the truth for this run; the next forward writes it again.
      });
  }

  /** Resolves when every change so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whatever was stored: only well-formed entries count. */
function parse(stored: string | null): Map<string, OperatorForwards> {
  let raw: unknown;
  try {
    raw = stored ? JSON.parse(stored) : null;
  } catch {
    raw = null;
  }
  const out = new Map<string, OperatorForwards>();
  if (!isRecord(raw)) return out;
  for (const [user, leads] of Object.entries(raw)) {
    if (!isRecord(leads)) continue;
    const own = new Map<string, ForwardEntry>();
    for (const [CFPId, e] of Object.entries(leads)) {
      if (!isRecord(e) || !Array.isArray(e['to']) || !Number.isFinite(e['at'])) continue;
      const to = e['to'].filter((id): id is string => typeof id === 'string' && id !== '');
      if (to.length > 0) own.set(CFPId, { to, at: e['at'] as number });
    }
    out.set(user, own);
  }
  return out;
}
