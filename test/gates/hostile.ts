// Hostile answers: every built screen, opened by name and with each of its buttons' actions
// run, answered with random shapes. Nothing may throw, no overlay may stay up, no guard may stay
// taken, and nothing shown may read "undefined", "null", "NaN" or "[object Object]".
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import type { Scripted } from '../doubles/fake-backend';
import type { TestApp } from '../doubles/harness';
import type { ScreenName } from '../../src/app/registry';
import type { OperationName } from '../../src/providers/operations';
import { openScreen } from '../doubles/open-screen';
import { params } from '../doubles/screen-params';
import {
  actionsOf,
  everyScreen,
  busyGuards,
  gateOpening,
  readsOf,
  settleAll,
  PLACEHOLDER_TEXT,
  render,
  rowActionsOf,
  tap,
  tapRow,
  uiTexts,
  type Exchange,
} from './screens';

/** Runs per screen; GATE_RUNS raises it for a deeper search. */
const RUNS = Number(process.env.GATE_RUNS ?? 20);

// Huge texts travel as a marker, so a failure report does not print 100,000 characters.
const HUGE = '<huge text>';
const HUGE_TEXT = 'W'.repeat(100_000);

function expand(value: unknown): unknown {
  if (value === HUGE) return HUGE_TEXT;
  if (Array.isArray(value)) return value.map(expand);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expand(v)]));
  }
  return value;
}

function delivered(s: Scripted): Scripted {
  return 'json' in s ? { ...s, json: expand(s.json) } : s;
}
const HTML = '<img src=x onerror=alert(1)><b>bold</b>';

function answerShapes(fields: readonly string[]): fc.Arbitrary<Scripted> {
  const text = fc.string({ maxLength: 16 }).filter((s) => !PLACEHOLDER_TEXT.test(s));
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    text,
    fc.constant(''),
    fc.constant(HUGE),
    fc.constant(HTML),
    fc.constantFrom('SUCCESS', 'PENDING', 'FAILED', 'Failed', 'success', 'true', '0'),
  );
  // Mostly the fields the app reads from this operation's answer, at every depth.
  const key =
    fields.length > 0 ? fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...fields) }, text) : text;
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    ),
  }));
  const record = fc.dictionary(key, value, { maxKeys: 8 });
  // Rows as a screen reads them: records with its fields, alone or in an object under one of
  // them, so that lists fill and their cards' buttons have rows to run on.
  // Values a screen tells its rows apart by (a pending request, an open booking) come often.
  const rowLeaf = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(0, 1, '0', '1', 'PENDING', 'SUCCESS', 'FAILED') },
    { weight: 2, arbitrary: leaf },
  );
  const row = fc.record(Object.fromEntries(fields.map((f) => [f, rowLeaf])));
  const rows = fc.array(row, { minLength: 1, maxLength: 2 });
  // Any field may hold the rows (a report's `DATA`, the `beneficiary` list), the others a value.
  const holder =
    fields.length > 0
      ? fc.record(Object.fromEntries(fields.map((f) => [f, fc.oneof(rowLeaf, rows)])), {
          requiredKeys: [],
        })
      : rows;
  const body = fc.oneof(value, record, fc.array(record, { maxLength: 4 }));
  const status = fc.constantFrom(200, 200, 200, 201, 400, 401, 404, 500, 502, 503);
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ json: body, status }) },
    { weight: 5, arbitrary: fc.record({ json: fc.oneof(rows, holder), status: fc.constant(200) }) },
    {
      weight: 2,
      arbitrary: fc.record({
        text: fc.constantFrom('', 'OK', '<html><body>502 Bad Gateway</body></html>', '{"STATUS":'),
        status,
      }),
    },
    { weight: 1, arbitrary: fc.constant({ fail: 'network' } as const) },
    { weight: 1, arbitrary: fc.constant({ hang: true } as const) },
  );
}

/** Each operation's answer shapes, built once. */
const shapes = new Map<OperationName, fc.Arbitrary<Scripted>>();

function shapesOf(operation: OperationName): fc.Arbitrary<Scripted> {
  let found = shapes.get(operation);
  if (!found) shapes.set(operation, (found = answerShapes(readsOf(operation))));
  return found;
}

class GateFailure extends Error {}

/** Fails with the screen, the step, the answers given and what was shown. */
function fail(name: string, step: string, problem: string, log: Exchange[], shown: string): never {
  const requests = log.map((e) => `  ${e.operation} <- ${e.answer}`).join('\n');
  throw new GateFailure(
    `${name}, ${step}: ${problem}\nrequests and answers:\n${requests || '  (none)'}\n` +
      `shown: ${shown.replace(/\s+/g, ' ').trim().slice(0, 300)}`,
  );
}

async function check(t: TestApp, name: string, step: string, log: Exchange[], errors: string[]) {
  const top = t.app.nav.top;
  const shown = top ? (await render(top.name, top.model)).text : '';
  if (errors.length > 0) fail(name, step, `uncaught error: ${errors.join(' | ')}`, log, shown);
  if (t.ui.openOverlays.length > 0) {
    fail(name, step, `overlay left up: ${t.ui.openOverlays.join(', ')}`, log, shown);
  }
  const busy = busyGuards(t);
  if (busy.length > 0) fail(name, step, `actions still locked: ${busy.join(', ')}`, log, shown);
  const bad = [shown, ...uiTexts(t)].find((s) => PLACEHOLDER_TEXT.test(s));
  if (bad !== undefined) fail(name, step, 'shows a placeholder of a missing value', log, bad);
}

/** The gate for the screens whose index in the list falls in this shard. */
export function hostileAnswersGate(shard: number, shards: number): void {
  const mine = everyScreen.filter((_, i) => i % shards === shard);
  let errors: string[] = [];
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);

  beforeEach(() => {
    errors = [];
    process.on('unhandledRejection', onRejection);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
      errors.push(text);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    vi.restoreAllMocks();
  });

  describe('hostile answers', () => {
    it.each(mine.map((name) => [name] as [ScreenName]))(
      '%s',
      async (name) => {
        await fc.assert(
          fc.asyncProperty(
            // Each request draws its answer from its own operation's shapes, as it is asked.
            fc.gen(),
            // Opened by name alone, or as the screens that open it do (its rows' buttons
            // may need a remitter).
            fc.boolean(),
            async (draw, withParams) => {
              errors = [];
              const log: Exchange[] = [];
              const opening = gateOpening(
                name,
                (operation) => delivered(draw(shapesOf, operation)),
                log,
              );
              const { t } = await openScreen(name, {
                ...opening,
                ...(withParams && params[name] ? { params: params[name] } : {}),
              });
              await settleAll(t);
              const opened = withParams && params[name] ? ' (opened with parameters)' : '';
              try {
                await check(t, name, `on opening${opened}`, log, errors);
                const model = t.app.nav.top!.model;
                for (const action of actionsOf(model)) {
                  await tap(t, model, action);
                  await check(t, name, `after ${action}()${opened}`, log, errors);
                }
                // The cards' own buttons, with rows the hostile answers filled.
                for (const action of rowActionsOf(model)) {
                  await tapRow(t, action);
                  await check(t, name, `after tapping ${action.name}${opened}`, log, errors);
                }
              } finally {
                t.close();
              }
            },
          ),
          { numRuns: RUNS },
        );
      },
      120_000,
    );
  });
}
