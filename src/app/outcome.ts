import type { ApiAnswer } from '../providers/api-client';
import { operations, type OperationName } from '../providers/operations';
import type { Ui } from './ui';

/** The operations that move money (marked in the catalogue). */
export type MoneyOperation = {
  [N in OperationName]: (typeof operations)[N] extends { money: object } ? N : never;
}[OperationName];

export function movesMoney(operation: OperationName): operation is MoneyOperation {
  return 'money' in operations[operation];
}

function checkAt(operation: MoneyOperation): string {
  return (operations[operation] as { money: { checkAt: string } }).money.checkAt;
}

/**
 * An answer after which a money request may or may not have been carried out: none at all, a
 * server error (5xx), or a success status whose body cannot be read. A 4xx is a refusal.
 */
export function mayHaveGoneThrough(answer: ApiAnswer): boolean {
  if (answer.kind === 'failed') return true;
  if (answer.status >= 500) return true;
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

/**
 * Remembers, per screen, the money requests whose outcome is unknown, so that pressing the
 * button again for the same request asks first instead of silently paying twice.
 */
export class UnknownOutcomes {
  /** Keys of requests (operation plus what identifies the payment) with an unknown outcome. */
  keys: string[] = [];
  private readonly ui: Ui;

  constructor(ui: Ui) {
    this.ui = ui;
  }

  /**
   * After an answer: true, and the request remembered, when the answer was lost or could not
   * be read (no 2xx JSON: it may still have been carried out). The alert itself is shown by the
   * core for every money operation (AppRunner), not by the screen.
   */
  lost(operation: MoneyOperation, answer: ApiAnswer, key: string): boolean {
    if (!mayHaveGoneThrough(answer)) return false;
    this.remember(operation, key);
    return true;
  }

  private remember(operation: MoneyOperation, key: string): void {
    const id = `${operation}|${key}`;
    if (!this.keys.includes(id)) this.keys.push(id);
  }

  /** Shows the unknown-outcome alert and remembers the request (an answer without a verdict). */
  unknown(operation: MoneyOperation, key: string): Promise<void> {
    this.remember(operation, key);
    return this.ui.alert(unknownOutcomeAlert(operation));
  }

  /**
   * Before sending: resolves true at once for a new request; for one whose earlier outcome is
   * unknown, asks once more and resolves with the operator's answer.
   */
  async mayResend(operation: MoneyOperation, key: string): Promise<boolean> {
    if (!this.keys.includes(`${operation}|${key}`)) return true;
    let yes = false;
    await this.ui.confirm(
      `An earlier attempt of this request may have gone through. Check ${checkAt(operation)} first. Send it again?`,
      () => {
        yes = true;
      },
    );
    return yes;
  }

  /** Forgets a request once a clear answer arrived for it. */
  settled(operation: MoneyOperation, key: string): void {
    this.keys = this.keys.filter((k) => k !== `${operation}|${key}`);
  }
}
