import type { SessionStore } from '../providers/session-store';
import type { AppMemory } from './memory';

/** One number used, with what the app knew of it then. */
export interface RecentNumber {
  readonly number: string;
  readonly name: string;
  readonly detail: string;
}

/**
 * The numbers the signed-in operator used last on this phone, per field (`kind`), newest first:
 * a list of the app's memory, so "Log Out" (which clears the session only) keeps them for the
 * operator's next sign-in, and another operator never sees them.
 */
export class RecentNumberMemory {
  private readonly memory: AppMemory;
  private readonly session: SessionStore;

  constructor(deps: { readonly memory: AppMemory; readonly session: SessionStore }) {
    this.memory = deps.memory;
    this.session = deps.session;
  }

  list(kind: string): RecentNumber[] {
    const operator = this.session.get('userId');
    if (operator === null) return [];
    return this.memory
      .of(operator)
      .recent.filter((e) => e.kind === kind)
      .map(({ number, name, detail }) => ({ number, name, detail }));
  }

  /** A number just used goes first (once). */
  add(kind: string, entry: RecentNumber): void {
    const operator = this.session.get('userId');
    const number = entry.number.trim();
    if (operator === null || number === '') return;
    const at = this.memory.stamp();
    void this.memory.change(operator, (m) => ({
      ...m,
      recent: [{ ...entry, kind, number, at }, ...m.recent],
    }));
  }

  /** Takes in what another tab stored meanwhile. */
  refresh(): Promise<void> {
    return this.memory.refresh();
  }
}
