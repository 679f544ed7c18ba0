import type { SessionStore } from '../providers/session-store';
import type { AppMemory, RideEntry } from './memory';

/** The ride id and the fare to collect, from the ride's completion. */
export interface RideCompletion {
  readonly RDId: string;
  readonly actualFare: string;
}

/** How far a ride has come on this phone. */
export type RideStage =
  | { readonly stage: 'started'; readonly at: number }
  | { readonly stage: 'completed' }
  | { readonly stage: 'fareRecorded' };

/**
 * Each ride's progress (started, completed with its fare, fare recorded), kept by the app for
 * the signed-in operator, so that no screen showing the ride (a fresh one, after a restart
 * too) starts, completes or records it twice. The code and route screens know a ride by its
 * acceptance id (`BAId`), the fare screen by the ride id (`RDId`) of the completion.
 */
export class RideProgress {
  private readonly memory: AppMemory;
  private readonly session: SessionStore;

  constructor(deps: { readonly memory: AppMemory; readonly session: SessionStore }) {
    this.memory = deps.memory;
    this.session = deps.session;
  }

  private get userId(): string {
    return this.session.get('userId') ?? '';
  }

  private find(test: (ride: RideEntry) => boolean): RideEntry | undefined {
    return this.memory.of(this.userId).rides.find(test);
  }

  private byAcceptance(BAId: string): RideEntry | undefined {
    return BAId === '' ? undefined : this.find((r) => r.BAId === BAId);
  }

  private byRide(RDId: string): RideEntry | undefined {
    return RDId === '' ? undefined : this.find((r) => r.RDId === RDId);
  }

  started(BAId: string): boolean {
    return this.byAcceptance(BAId)?.started === true;
  }

  completion(BAId: string): RideCompletion | null {
    const ride = this.byAcceptance(BAId);
    return ride && ride.RDId !== '' ? { RDId: ride.RDId, actualFare: ride.actualFare } : null;
  }

  /**
   * How far the ride came on this phone, for a card's state line: started (with the time of the
   * start), completed, or its fare recorded; null when this phone knows nothing of it.
   */
  progress(BAId: string): RideStage | null {
    const ride = this.byAcceptance(BAId);
    if (!ride) return null;
    if (ride.RDId !== '') {
      return this.fareRecorded(ride.RDId) ? { stage: 'fareRecorded' } : { stage: 'completed' };
    }
    // Nothing changes a started ride's entry until its completion: its stamp is the start.
    return ride.started ? { stage: 'started', at: ride.at } : null;
  }

  fareRecorded(RDId: string): boolean {
    return this.byRide(RDId)?.fareRecorded === true;
  }

  markStarted(BAId: string): void {
    if (BAId === '') return;
    this.update(this.byAcceptance(BAId), { BAId, started: true });
  }

  markCompleted(BAId: string, completion: RideCompletion): void {
    if (BAId === '') return;
    this.update(this.byAcceptance(BAId), { BAId, started: true, ...completion });
  }

  markFareRecorded(RDId: string): void {
    if (RDId === '') return;
    this.update(this.byRide(RDId), { RDId, fareRecorded: true });
  }

  private update(current: RideEntry | undefined, change: Partial<RideEntry>): void {
    const blank: RideEntry = {
      BAId: '',
      started: false,
      RDId: '',
      actualFare: '',
      fareRecorded: false,
      at: 0,
    };
    const next: RideEntry = { ...(current ?? blank), ...change, at: this.memory.stamp() };
    // By id, not by object: the change is applied again to what storage holds when written.
    const same = (r: RideEntry) =>
      (next.BAId !== '' && r.BAId === next.BAId) || (next.RDId !== '' && r.RDId === next.RDId);
    void this.memory.change(this.userId, (m) => ({
      ...m,
      rides: [...m.rides.filter((r) => !same(r)), next],
    }));
  }
}
