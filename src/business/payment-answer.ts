import type { MoneyRequest } from '../app/outcome';
import type { Ui } from '../app/ui';
import type { ApiAnswer } from '../providers/api-client';
import { objectOf, textField } from '../common/answers';
import { phrase } from '../common/i18n';
import { wentThrough, type PaidForm } from './paid-form';

/**
 * The alert of a recharge or bill payment's answer. Resolves true when the payment went through
 * or is pending (the screen then leaves for the dashboard), false for a refusal, and false after
 * the unknown-outcome path (lost, or no `STATUS`). The form is spent before the alert shows, so
 * the screen offers no second payment from that moment.
 */
export async function showPaymentAnswer(
  ui: Ui,
  payment: MoneyRequest,
  answer: ApiAnswer,
  form: PaidForm,
): Promise<boolean> {
  if (payment.lost(answer)) return false;
  const body = objectOf(answer);
  const status = textField(body, 'STATUS');
  if (status === '') {
    await payment.unknown();
    return false;
  }
  payment.settled();
  const message = textField(body, 'MESSAGE');
  if (wentThrough(status)) {
    form.spent = true;
    await ui.alert(
      status === 'SUCCESS'
        ? {
            title: message,
            subTitle: phrase('Your Transaction No: {number}', {
              number: textField(body, 'OPTXNID'),
            }),
          }
        : { title: phrase('PENDING'), subTitle: message },
    );
    return true;
  }
  await ui.alert({ title: status, subTitle: message });
  return false;
}
