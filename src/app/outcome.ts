import { dayMonthYearTime } from '../common/format';
import { phrase, t } from '../common/i18n';
import { is2xx, type ApiAnswer } from '../providers/api-client';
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

/** Where the operator can see whether the request was carried out (an English text key). */
export function checkAt(operation: MoneyOperation): string {
  return (operations[operation] as { money: { checkAt: string } }).money.checkAt;
}

/**
 * An answer after which a money request may or may not have been carried out: none at all, a
 * server error (5xx), a conflict (409: the backend is still carrying out the first copy of this
 * request), or a success status whose body cannot be read. Another 4xx is a refusal; for an
 * operation whose body is not read (`ridenow`) any other status below 500 is a verdict. A request
 * kept back while offline was never sent.
 */
export function mayHaveGoneThrough(answer: ApiAnswer, operation: OperationName): boolean {
  if (answer.kind === 'failed') return answer.reason !== 'offline';
  if (answer.status >= 500 || answer.status === 409) return true;
  if (operations[operation].answer === 'status') return false;
  return answer.kind === 'text' && is2xx(answer.status);
}

/**
 * The alert for a money request whose answer was lost or said nothing decisive; `remembered`
 * false when the phone could not store it, so the operator knows no later warning will come.
 */
export function unknownOutcomeAlert(
  operation: MoneyOperation,
  remembered = true,
): { title: string; subTitle: string } {
  // In the language shown now: the alert is modal, so no change of language meets it open.
  const place = t(checkAt(operation));
  return {
    title: t('Outcome unknown'),
    subTitle: remembered
      ? t(
          'No clear answer came back, so this may have gone through. Check {place} before trying again.',
          { place },
        )
      : t(
          'No clear answer came back, so this may have gone through, and this phone could not remember it: no warning will come if it is sent again. Write down what was sent, and check {place} before trying again.',
          { place },
        ),
  };
}

/** A fresh idempotency key: 122 random bits in the UUID form. */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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
    return new MoneyRequest(
      this.deps,
      operation,
      identityOf(operation, fields),
      fingerprintOf(fields),
    );
  }
}

/** The fields that say what the request pays, as they go on the wire. */
function identityOf(operation: MoneyOperation, fields: object): Record<string, string> {
  const names = (operations[operation] as { money: { identity: readonly string[] } }).money
    .identity;
  const values = fields as Readonly<Record<string, FieldValue>>;
  return Object.fromEntries(names.map((name) => [name, fieldText(values[name] ?? '')]));
}

/** Every field as it goes on the wire, in one text: equal texts, the same request. */
function fingerprintOf(fields: object): string {
  const values = fields as Readonly<Record<string, FieldValue>>;
  return JSON.stringify(
    Object.keys(values)
      .sort()
      .map((name) => [name, fieldText(values[name] ?? '')]),
  );
}

function sameIdentity(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** What the client needs to send a money request: its idempotency key. */
export interface MoneySendOptions {
  readonly idempotencyKey: string;
}

/**
 * One money request and what the app remembers of it. The app's memory records it as out
 * before it leaves (`send`), so neither a fresh screen, another tab nor a restart sends the same
 * request again unasked while its answer is awaited or after it was lost; a clear answer settles
 * it. Every copy of the request (the browser's own resend, "Send it again") carries one key.
 */
export class MoneyRequest {
  private readonly deps: OutcomeDeps;
  private readonly userId: string;
  readonly operation: MoneyOperation;
  readonly identity: Readonly<Record<string, string>>;
  private fingerprint: string;
  /** Made when the action starts; an earlier attempt's when this goes as exactly that request. */
  private idempotencyKey = newIdempotencyKey();
  /** The earlier attempt the operator was asked about and chose to send again. */
  private askedAbout: OutcomeEntry | undefined;
  /** Whether the record written before sending reached storage. */
  private aheadStored: Promise<boolean> = Promise.resolve(false);

  constructor(
    deps: OutcomeDeps,
    operation: MoneyOperation,
    identity: Record<string, string>,
    fingerprint: string,
  ) {
    this.deps = deps;
    this.userId = deps.session.get('userId') ?? '';
    this.operation = operation;
    this.identity = identity;
    this.fingerprint = fingerprint;
  }

  private matches = (e: OutcomeEntry) =>
    e.operation === this.operation && sameIdentity(e.identity, this.identity);

  /** Entries of this attempt, or of the earlier one it was sent again for. */
  private ownEntry = (e: OutcomeEntry) =>
    this.matches(e) &&
    (e.key === this.idempotencyKey ||
      (e.key === this.askedAbout?.key && e.at === this.askedAbout?.at));

  /** An earlier attempt still out or with an unknown outcome, if any. */
  private earlier(): OutcomeEntry | undefined {
    return this.deps.memory.of(this.userId).outcomes.find(this.matches);
  }

  /**
   * Before sending: false while the phone is offline (it says so; nothing goes out, the form
   * stays). Else true at once for a request with no earlier attempt out or unknown (in this tab,
   * another, or before a restart); otherwise asks, naming when and where to check. "Send it
   * again" settles the earlier attempt with the new one's answer, not before: a "No" to the
   * screen's own confirmation after it keeps the warning.
   */
  async mayResend(): Promise<boolean> {
    if (!this.deps.connectivity.online) {
      this.deps.ui.toast(phrase(NOTHING_SENT));
      return false;
    }
    await this.deps.memory.refresh();
    const earlier = this.earlier();
    if (!earlier) return true;
    let yes = false;
    await this.deps.ui.confirm(
      phrase(
        'An earlier attempt of this request, at {time}, may have gone through. Check {place} first. Send it again?',
        { time: dayMonthYearTime(new Date(earlier.at)), place: t(checkAt(this.operation)) },
      ),
      () => {
        yes = true;
      },
    );
    if (yes) this.askedAbout = earlier;
    return yes;
  }

  /**
   * Sends through `post` with the request's key, once its record as out is in storage (or
   * storage has refused it: the request still goes, remembered for this run). `fields`, where
   * the request goes with other values than it was made with (a position taken since).
   */
  async send(
    post: (options: MoneySendOptions) => Promise<ApiAnswer>,
    fields?: object,
  ): Promise<ApiAnswer> {
    if (fields) this.fingerprint = fingerprintOf(fields);
    const earlier = this.askedAbout;
    // Exactly that request again: the backend answers it as the first copy if that arrived.
    if (earlier && earlier.key !== '' && earlier.fingerprint === this.fingerprint) {
      this.idempotencyKey = earlier.key;
    }
    this.aheadStored = this.write('out');
    await this.aheadStored;
    return post({ idempotencyKey: this.idempotencyKey });
  }

  /**
   * After the answer: true when there is no answer to read. It is remembered as unknown when it
   * was lost or could not be read (it may still have been carried out), and forgotten when it
   * was kept back offline. The alert is the core's (AppRunner), and a second one follows when
   * the phone could not store it.
   */
  lost(answer: ApiAnswer): boolean {
    if (answer.kind === 'failed' && answer.reason === 'offline') {
      this.settled();
      return true;
    }
    if (!mayHaveGoneThrough(answer, this.operation)) return false;
    const ahead = this.aheadStored;
    const now = this.write('unknown');
    void Promise.all([ahead, now]).then(([a, b]) => {
      if (!a && !b) return this.deps.ui.alert(unknownOutcomeAlert(this.operation, false));
    });
    return true;
  }

  /** An answer without a verdict: remembered, and the unknown-outcome alert shown. */
  async unknown(): Promise<void> {
    const ahead = await this.aheadStored;
    const now = await this.write('unknown');
    return this.deps.ui.alert(unknownOutcomeAlert(this.operation, ahead || now));
  }

  /** A clear answer came: nothing to ask about any more. */
  settled(): void {
    if (!this.deps.memory.of(this.userId).outcomes.some(this.ownEntry)) return;
    void this.deps.memory.change(this.userId, (m) => ({
      ...m,
      outcomes: m.outcomes.filter((e) => !this.ownEntry(e)),
    }));
  }

  private write(state: OutcomeEntry['state']): Promise<boolean> {
    const entry: OutcomeEntry = {
      operation: this.operation,
      identity: this.identity,
      key: this.idempotencyKey,
      fingerprint: this.fingerprint,
      state,
      at: this.deps.memory.stamp(),
    };
    return this.deps.memory.change(this.userId, (m) => ({
      ...m,
      outcomes: [...m.outcomes.filter((e) => !this.matches(e)), entry],
    }));
  }
}
