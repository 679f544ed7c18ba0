// What the gates read of a rendered screen: shown text, the labels a screen reader announces,
// and the values the fields hold (a form filled with String(undefined) shows "undefined").
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../doubles/harness';
import { openScreen } from '../doubles/open-screen';
import { gateOpening, PLACEHOLDER_TEXT, render, settleAll } from './screens';

let t: TestApp | undefined;
afterEach(() => t?.close());

describe('the rendered text the gates read', () => {
  it.each([
    ['String(undefined) put into "Full Name"', 'undefined'],
    ['a name typed into "Full Name"', 'Asha'],
  ])('reads the value of a field: %s', async (_, value) => {
    ({ t } = await openScreen(
      'MyprofilePage',
      gateOpening('MyprofilePage', () => ({ json: [] }), []),
    ));
    await settleAll(t);
    const model = t.app.nav.top!.model as Profile;
    model.form.name = value;
    const { text } = await render('MyprofilePage', model);
    expect(text).toContain(value);
    expect(PLACEHOLDER_TEXT.test(text)).toBe(value === 'undefined');
  });
});

interface Profile {
  form: { name: string };
}
