import type { UnknownOutcomes } from '../app/outcome';
import type { Ui } from '../app/ui';
import type { ApiAnswer } from '../providers/api-client';
import { objectOf, textField } from './answers';

/**
 * The alert of a recharge or bill payment's answer. Resolves true when the payment went through
 * or is pending (the screen then leaves for the dashboard), false for a refusal, and false after
 * the unknown-outcome path (lost, or no `STATUS`). `onPaid` runs before the alert shows, so the
 * screen offers no second payment from that moment.
 */
export async function showPaymentAnswer(
  ui: Ui,
  outcomes: UnknownOutcomes,
  answer: ApiAnswer,
  key: string,
  onPaid: () => void,
): Promise<boolean> {
  if (outcomes.lost('recharge', answer, key)) return false;
  const body = objectOf(answer);
  const status = textField(body, 'STATUS');
  if (status === '') {
    await outcomes.unknown('recharge', key);
    return false;
  }
  outcomes.settled('recharge', key);
  const message = textField(body, 'MESSAGE');
  if (status === 'SUCCESS' || status === 'PENDING') {
    onPaid();
    await ui.alert(
      status === 'SUCCESS'
        ? { title: message, subTitle: `Your Transaction No: ${textField(body, 'OPTXNID')}` }
        : { title: 'PENDING', subTitle: message },
    );
    return true;
  }
  await ui.alert({ title: status, subTitle: message });
  return false;
}
