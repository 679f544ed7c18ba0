// HTML payloads: every text the backend sends is shown as text. Each payload fills every field
// the app reads from the answer of the operation asked, in object and list answers and in the
// lists an object answer holds, over every built screen and its actions; the rendered markup
// must never carry it as markup, and where it shows, it shows as written.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../src/providers/operations';
import { openScreen } from '../doubles/open-screen';
import {
  actionsOf,
  everyScreen,
  gateOpening,
  filledAnswer,
  settleAll,
  render,
  tap,
  uiTexts,
  type Exchange,
} from './screens';

const payloads = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  '<velmora-xss>b</velmora-xss>&amp;',
];

/** The payload's markup, as it would appear if it were rendered as HTML. */
const RAW = /<img src=x|<script>alert|<svg onload|<velmora-xss/;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('HTML payloads show as text', () => {
  const cases = everyScreen.flatMap((name) =>
    payloads.flatMap((p) =>
      (['list', 'object', 'nested'] as const).map((shape) => [name, p, shape] as const),
    ),
  );
  it.each(cases)('%s with %s in %s answers', async (name, payload, shape) => {
    const log: Exchange[] = [];
    const fill = (operation: OperationName) => ({ json: filledAnswer(operation, payload, shape) });
    const { t } = await openScreen(name, gateOpening(name, fill, log));
    await settleAll(t);
    try {
      const model = t.app.nav.top!.model;
      const steps = ['on opening', ...actionsOf(model)];
      for (const step of steps) {
        if (step !== 'on opening') await tap(t, model, step);
        const top = t.app.nav.top!;
        const { html, text } = await render(top.name, top.model);
        const where = `${name}, ${step} (showing ${top.name}, ${shape} answers)`;
        expect(RAW.test(html), `${where}: payload rendered as markup`).toBe(false);
        for (const shown of [text, ...uiTexts(t)]) {
          if (shown.includes('velmora-xss') || shown.includes('alert(1)')) {
            expect(shown, `${where}: payload not shown as written`).toContain(payload);
          }
        }
      }
    } finally {
      t.close();
    }
  });
});
