// The line a money confirmation shows beneath its question: what "Yes" sends, and to whom, so
// a wrong amount or payee is caught before it goes. Values the screen does not know are left
// out, never shown as a placeholder.
import { t } from '../common/i18n';
import { amount2 } from '../common/format';

const plainAmount = /^\d+(\.\d+)?$/;

/**
 * An amount as the reports show it ("₹1,234.50"); a text that is no plain figure goes as it
 * will be sent, after the rupee sign, so the line never shows a different amount. Empty: ''.
 */
export function amountText(amount: string): string {
  const figure = figureOf(amount);
  return figure && `₹${figure}`;
}

/** The amount after its rupee sign ("1,234.50"). */
function figureOf(amount: string): string {
  const text = amount.trim();
  if (text === '') return '';
  return plainAmount.test(text) ? amount2(text) : text;
}

const known = (parts: readonly string[]) => parts.map((p) => p.trim()).filter((p) => p !== '');

/**
 * "₹500.00 to Meena Travels, 9876543212"; either side alone when the other is not known. In the
 * language shown now: parts that are the app's own words come translated by the caller.
 */
export function goesOut(amount: string, to: readonly string[]): string {
  const figure = figureOf(amount);
  const whom = known(to).join(', ');
  if (figure && whom) return t('₹{amount} to {to}', { amount: figure, to: whom });
  if (figure) return amountText(amount);
  return whom ? t('To {to}', { to: whom }) : '';
}

/** Parts of a line joined by commas, the first letter made capital; unknown parts left out. */
export function detailLine(parts: readonly string[]): string {
  const line = known(parts).join(', ');
  return line.charAt(0).toUpperCase() + line.slice(1);
}
