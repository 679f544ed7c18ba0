import { dayMonthYearTime } from '../common/format';
import type { ApiAnswer } from '../providers/api-client';
import { fieldText } from '../providers/encoding';
import {
  operations,
  type FieldsOf,
  type FieldValue,
  type OperationName,
} from '../providers/operations';
import type { SessionStore } from '../providers/session-store';
import { NOTHING_SENT } from './connectivity';
import type { AppMemory, OutcomeEntry } from './memory';
import type { Ui } from './ui';

/** The operations that move money (marked in the catalogue). */
export type MoneyOperation = {
  [N in OperationName]: (typeof operations)[N] extends { money: object } ? N : never;
}[OperationName];

export function movesMoney(operation: OperationName): operation is MoneyOperation {
  return 'money' in operations[operation];
}

/** Where the operator can see whether the request was carried out. */
export function checkAt(operation: MoneyOperation): string {
  return (operations[operation] as { money: { checkAt: string } }).money.checkAt;
}

/**
 * An answer after which a money request may or may not have been carried out: none at all, a
 * server error (5xx), or a success status whose body cannot be read. A 4xx is a refusal; for an
 * operation whose body is not read (`ridenow`) any status below 500 is a verdict. A request kept
 * back while offline was never sent.
 */
export function mayHaveGoneThrough(answer: ApiAnswer, operation: OperationName): boolean {
  if (answer.kind === 'failed') return answer.reason !== 'offline';
  if (answer.status >= 500) return true;
  if (operations[operation].answer === 'status') return false;
  return answer.kind === 'text' && answer.status >= 200 && answer.status <= 299;
}

/** The alert for a money request whose answer was lost or said nothing decisive. */
export function unknownOutcomeAlert(operation: MoneyOperation): {
  title: string;
  subTitle: string;
} {
  return {
    title: 'Outcome unknown',
    subTitle:
      `No clear answer came back, so this may have gone through. ` +
      `Check ${checkAt(operation)} before trying again.`,
  };
}

/** Where the operator's memory is kept, and whose it is. */
export interface OutcomeDeps {
  readonly ui: Ui;
  readonly memory: AppMemory;
  readonly session: SessionStore;
  readonly connectivity: { readonly online: boolean };
}

/**
 * The app's memory of money requests whose outcome is unknown, for every screen: a screen
 * created later, after a restart too, asks before the same request goes out again.
 */
export class UnknownOutcomes {
  private readonly deps: OutcomeDeps;

  constructor(deps: OutcomeDeps) {
    this.deps = deps;
  }

  /**
   * One request about to go out, with the values it is sent with. The operator and what the
   * request pays are taken now, so a sign-out while it is out cannot file it under another.
   */
  request<N extends MoneyOperation>(operation: N, fields: FieldsOf<N>): MoneyRequest {
    return new MoneyRequest(this.deps, operation, identityOf(operation, fields));
  }
}

/** The fields that say what the request pays, as they go on the wire. */
function identityOf(operation: MoneyOperation, fields: object): Record<string, string> {
  const names = (operations[operation] as { money: { identity: readonly string[] } }).money
    .identity;
  const values = fields as Readonly<Record<string, FieldValue>>;
  return Object.fromEntries(names.map((name) => [name, fieldText(values[name] ?? '')]));
}

function sameIdentity(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** One money request and what the app remembers of its outcome. */
export class MoneyRequest {
  private readonly deps: OutcomeDeps;
  private readonly userId: string;
  readonly operation: MoneyOperation;
  readonly identity: Readonly<Record<string, string>>;

  constructor(deps: OutcomeDeps, operation: MoneyOperation, identity: Record<string, string>) {
    this.deps = deps;
    this.userId = deps.session.get('userId') ?? '';
    this.operation = operation;
    this.identity = identity;
  }

  private matches = (e: OutcomeEntry) =>
    e.operation === this.operation && sameIdentity(e.identity, this.identity);

  /** When an earlier attempt's outcome became unknown, if it still is. */
  private earlier(): OutcomeEntry | undefined {
    return this.deps.memory.of(this.userId).outcomes.find(this.matches);
  }

  /**
   * Before sending: false while the phone is offline (it says so; nothing goes out, the form
   * stays). Else true at once for a request with no unknown outcome; otherwise asks, naming
   * when and where to check. "Send it again" settles the earlier attempt with the new one's
   * answer, not before: a "No" to the screen's own confirmation after it keeps the warning.
   */
  async mayResend(): Promise<boolean> {
    if (!this.deps.connectivity.online) {
      this.deps.ui.toast(NOTHING_SENT);
      return false;
    }
    const earlier = this.earlier();
    if (!earlier) return true;
    let yes = false;
    await this.deps.ui.confirm(
      `An earlier attempt of this request, at ${dayMonthYearTime(new Date(earlier.at))}, may ` +
        `have gone through. Check ${checkAt(this.operation)} first. Send it again?`,
      () => {
        yes = true;
      },
    );
    return yes;
  }

  /**
   * After the answer: true when there is no answer to read. It is remembered when it was lost
   * or could not be read (no 2xx JSON: it may still have been carried out), not when it was kept
   * back offline. The message is the core's (AppRunner).
   */
  lost(answer: ApiAnswer): boolean {
    if (answer.kind === 'failed' && answer.reason === 'offline') return true;
    if (!mayHaveGoneThrough(answer, this.operation)) return false;
    this.remember();
    return true;
  }

  /** An answer without a verdict: remembered, and the unknown-outcome alert shown. */
  unknown(): Promise<void> {
    this.remember();
    return this.deps.ui.alert(unknownOutcomeAlert(this.operation));
  }

  /** A clear answer came: nothing to ask about any more. */
  settled(): void {
    if (!this.earlier()) return;
    this.deps.memory.change(this.userId, (m) => ({
      ...m,
      outcomes: m.outcomes.filter((e) => !this.matches(e)),
    }));
  }

  private remember(): void {
    const entry: OutcomeEntry = {
      operation: this.operation,
      identity: this.identity,
      at: this.deps.memory.stamp(),
    };
    this.deps.memory.change(this.userId, (m) => ({
      ...m,
      outcomes: [...m.outcomes.filter((e) => !this.matches(e)), entry],
    }));
  }
}
