// The numbers an operator used last on this phone (a remitter, a wallet's user, a recharged
// number), so a repeat customer is one tap. Kept in the app's memory beside the session, per
// operator (src/app/recent.ts). Nothing of it is ever sent.
import type { RecentNumber, RecentNumberMemory } from '../app/recent';

export type { RecentNumber };
export { RECENT_LIMIT } from '../app/memory';

/**
 * One list of one screen's field (`kind`) for the signed-in operator. `entries` is the list
 * as last read, newest first; `load` reads it, `add` puts a number first (once) and keeps ten.
 */
export class RecentNumbers {
  entries: readonly RecentNumber[] = [];
  private readonly kind: string;
  private readonly store: RecentNumberMemory;

  constructor(kind: string, store: RecentNumberMemory) {
    this.kind = kind;
    this.store = store;
  }

  /** The entries whose number begins with what is typed; none once a whole number is typed. */
  matching(typed: string, whole = 10): readonly RecentNumber[] {
    const start = typed.trim();
    if (start.length >= whole) return [];
    return this.entries.filter((e) => e.number.startsWith(start) && e.number !== start);
  }

  async load(): Promise<void> {
    await this.store.refresh();
    this.entries = Object.freeze(this.store.list(this.kind));
  }

  /** A number just used. */
  async add(entry: RecentNumber): Promise<void> {
    this.store.add(this.kind, entry);
    this.entries = Object.freeze(this.store.list(this.kind));
  }
}
