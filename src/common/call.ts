import { t } from './i18n';

/**
 * The `tel:` address of a phone number as the backend wrote it: its digits, with a leading "+"
 * kept; null when it holds too few digits to be a number (nothing to ring).
 */
export function telAddress(number: string): string | null {
  const text = number.trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The link's accessible name: "Call Kavya Rao 9811100012". The number it shows stays part of
 * the name, so a voice command saying what is on screen finds the link.
 */
export function callName(name: string, number: string): string {
  const who = name.trim();
  return who
    ? t('Call {name} {number}', { name: who, number: number.trim() })
    : t('Call {number}', { number: number.trim() });
}
