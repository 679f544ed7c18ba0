// The catalogue's `reads` are what the gates fill, so a field the app reads but the catalogue
// does not list is one no hostile or HTML answer ever reaches. Here every built screen is opened
// (by name, and with its navigation parameters), its buttons' actions and its cards' buttons
// run, with answers that note every field name the app asks of them (present or not, at any
// depth) while the screen and the side menu are drawn: each name asked of an operation's answer
// must be listed.
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../doubles/harness';
import { openScreen } from '../doubles/open-screen';
import { params } from '../doubles/screen-params';
import type { HttpResult, HttpTransport } from '../../src/providers/http';
import { operations, type OperationName } from '../../src/providers/operations';
import PlainSideMenu from '../../src/app/PlainSideMenu.vue';
import { textsInViews } from '../../src/common/i18n';
import {
  actionsOf,
  everyScreen,
  filledAnswer,
  gateOpening,
  readsOf,
  render,
  rowActionsOf,
  settleAll,
  tap,
  tapRow,
  type FilledShape,
} from './screens';

/**
 * Names asked of any object that are not answer fields: Vue's own marks, a promise's `then`
 * (an async step returning a body), and what every object has.
 */
const NOT_FIELDS = /^__v_|^then$|^toJSON$/;
const objectNames = new Set(Object.getOwnPropertyNames(Object.prototype));

type Asked = Map<OperationName, Set<string>>;

/** The decoded answer, every object of it noting the names asked of it. */
function watched(value: unknown, names: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => watched(v, names));
  if (typeof value !== 'object' || value === null) return value;
  // Built bottom-up, so a frozen record still gives back exactly what it holds.
  const target = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, watched(v, names)]));
  const note = (key: string | symbol) => {
    if (typeof key === 'string' && !NOT_FIELDS.test(key) && !objectNames.has(key)) names.add(key);
  };
  return new Proxy(target, {
    get(t, key, receiver) {
      note(key);
      return Reflect.get(t, key, receiver) as unknown;
    },
    has(t, key) {
      note(key);
      return Reflect.has(t, key);
    },
    getOwnPropertyDescriptor(t, key) {
      note(key);
      return Reflect.getOwnPropertyDescriptor(t, key);
    },
  });
}

/** Decodes each JSON answer itself (as the phone's transport does) and watches it. */
function watchingTransport(below: HttpTransport, asked: Asked): HttpTransport {
  return {
    async send(request) {
      const result = await below.send(request);
      const path = new URL(request.url).pathname;
      const operation = path.slice(path.lastIndexOf('/') + 1) as OperationName;
      if (!request.readsJson || !result.ok || !('text' in result) || !(operation in operations)) {
        return result;
      }
      let value: unknown;
      try {
        value = JSON.parse(result.text);
      } catch {
        return result;
      }
      const names = asked.get(operation) ?? new Set<string>();
      asked.set(operation, names);
      const decoded: HttpResult = { ok: true, status: result.status, json: watched(value, names) };
      return decoded;
    },
  };
}

/**
 * Answers in which every field the catalogue lists holds one value, in each filled shape. The
 * values lead down the branches that read further: a verdict, a refusal, a flag, a figure.
 */
const values: readonly unknown[] = ['SUCCESS', 'success', 'Failed', 'PENDING', true, '10'];
const shapes: readonly FilledShape[] = ['list', 'object', 'nested'];

let t: TestApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  t?.close();
  t = undefined;
  vi.restoreAllMocks();
});

/** Rows are read as they are drawn: the top screen's view, as the gates render it. */
async function drawTop(app: TestApp): Promise<void> {
  const top = app.app.nav.top!;
  await render(top.name, top.model);
}

/** Opens the screen with each kind of answer, runs its actions, and gives the names asked. */
async function namesAskedBy(name: (typeof everyScreen)[number]): Promise<Asked> {
  const asked: Asked = new Map();
  // By name alone, and as the screens that open it do (some load nothing without parameters).
  const openings = [{}, ...(params[name] ? [{ params: params[name] }] : [])];
  const runs = values.flatMap((v) =>
    shapes.flatMap((s) => openings.map((o) => [v, s, o] as const)),
  );
  for (const [value, shape, how] of runs) {
    const fill = (operation: OperationName) => ({ json: filledAnswer(operation, value, shape) });
    const opening = gateOpening(name, fill, []);
    const opened = await openScreen(name, {
      ...opening,
      ...how,
      script: (app) => {
        opening.script?.(app);
        const platform = app.platform as { transport: HttpTransport };
        platform.transport = watchingTransport(platform.transport, asked);
      },
    });
    t = opened.t;
    await settleAll(t);
    await drawTop(t);
    const model = t.app.nav.top!.model;
    for (const action of actionsOf(model)) {
      await tap(t, model, action);
      await drawTop(t);
    }
    for (const action of rowActionsOf(model)) {
      await tapRow(t, action);
      await drawTop(t);
    }
    const menu = createSSRApp({ render: () => h(PlainSideMenu, { app: opened.t.app }) });
    await renderToString(menu.use(textsInViews));
    t.close();
    t = undefined;
  }
  return asked;
}

describe('the catalogue lists every answer field the app reads', () => {
  it.each(everyScreen.map((name) => [name]))('%s', async (name) => {
    const asked = await namesAskedBy(name);
    // Every screen reads some answer (the menu header's, at least): none means none arrived.
    expect(
      [...asked.values()].some((n) => n.size > 0),
      'answers were read at all',
    ).toBe(true);
    const unlisted = [...asked].flatMap(([operation, names]) =>
      [...names].filter((n) => !readsOf(operation).includes(n)).map((n) => `${operation}.${n}`),
    );
    expect(unlisted, 'read by the app, missing from the operation’s `reads`').toEqual([]);
  });

  it('notes a field the app reads that the catalogue does not list', async () => {
    const asked: Asked = new Map();
    const transport = watchingTransport(
      { send: () => Promise.resolve({ ok: true, status: 200, text: '[{"a":{"b":1}}]' }) },
      asked,
    );
    const result = await transport.send({
      method: 'GET',
      url: 'http://x/ResetApiData/driverlist?userId=1',
      headers: {},
      timeoutMs: 1,
      readsJson: true,
    });
    const [record] = (result as { json: Record<string, Record<string, unknown>>[] }).json;
    expect([record!['a']!['b'], record!['ODL_Id']]).toEqual([1, undefined]);
    expect([...asked.get('driverlist')!]).toEqual(['a', 'b', 'ODL_Id']);
  });
});
