import type { AppMemory } from './memory';

/**
 * The leads each operator forwarded from this phone (by `CFPId`), with the users they went to,
 * so the cab lists can say how far a lead has gone. Kept in the app's memory.
 */
export class LeadForwards {
  private readonly memory: AppMemory;

  constructor(memory: AppMemory) {
    this.memory = memory;
  }

  /** How many users the operator forwarded the lead to from this phone; 0 when none known. */
  count(userId: string, CFPId: string): number {
    return this.memory.of(userId).forwards.find((f) => f.CFPId === CFPId)?.to.length ?? 0;
  }

  /** Adds the users a lead was just forwarded to (a user forwarded to twice counts once). */
  remember(userId: string, CFPId: string, to: readonly string[]): void {
    const users = to.filter((id) => id !== '');
    if (userId === '' || CFPId === '' || users.length === 0) return;
    const at = this.memory.stamp();
    void this.memory.change(userId, (m) => {
      const before = m.forwards.find((f) => f.CFPId === CFPId)?.to ?? [];
      const entry = { CFPId, to: [...new Set([...before, ...users])], at };
      return { ...m, forwards: [entry, ...m.forwards.filter((f) => f.CFPId !== CFPId)] };
    });
  }
}
