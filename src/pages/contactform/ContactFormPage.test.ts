/*
 * Checks the contact form that has no `send`: filling it in and pressing the button leaves the
 * backend, the dialogs, the toasts and the position source untouched. The running app sits in `t`
 * so that `afterEach` can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { open, signedIn } from '../../../test/cab-kit';
import type { TestApp } from '../../../test/doubles/harness';
import type { ContactFormPage } from './ContactFormPage';

let t: TestApp | undefined;
afterEach(() => t?.close());

// "Share Ride Details" is tested with the ride screens (validateotp/ride.test.ts).
describe('ContactforpricePage', () => {
  it('has its three fields and a "Submit" that sends nothing, asks nothing, changes nothing', async () => {
    t = await signedIn();
    const page = await open<ContactFormPage>(t, 'ContactforpricePage');
    // Signing in and opening come before this count, so the difference below covers the button
    // alone.
    const before = t.backend.requests.length;
    expect(page.form).toEqual({ mobile: '', fullName: '', emailId: '' });
    page.form = { mobile: '9811122233', fullName: 'Kiran', emailId: 'k@example.com' };
    expect(page.formValid).toBe(true);
    await page.savedetails();
    await t.settle();
    expect([t.backend.requests.length - before, t.ui.confirms, t.ui.toasts]).toEqual([0, [], []]);
    expect(t.platform.position.requests).toEqual([]);
    expect(page.form.fullName).toBe('Kiran');
  });
});
