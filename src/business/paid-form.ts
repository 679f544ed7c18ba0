/**
 * A money form that has paid is spent: from a payment that went through or is pending, its
 * send button stays off until the amount is typed again, so that coming back to the form (its
 * outcome alert leads on, the form stays below) cannot pay the same again with one tap.
 */
export interface PaidForm {
  /** Set by a payment from this form that went through or is pending. */
  spent: boolean;
}

/** The statuses of a payment that went through ("SUCCESS") or is still pending. */
export function wentThrough(STATUS: string): boolean {
  return STATUS === 'SUCCESS' || STATUS === 'PENDING';
}

/**
 * `fields` as a money form: writing its `amount` field (typing it, the same figure too) makes a
 * spent form usable again.
 */
export function paidForm<F extends object, K extends keyof F & string>(
  fields: F,
  amount: K,
): F & PaidForm {
  const form = { ...fields, spent: false };
  let typed = fields[amount];
  // Written through the model's reactive proxy, `this` is that proxy: both changes are seen.
  Object.defineProperty(form, amount, {
    enumerable: true,
    configurable: true,
    get: () => typed,
    set(this: PaidForm, value: F[K]) {
      typed = value;
      this.spent = false;
    },
  });
  return form;
}
