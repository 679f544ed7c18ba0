// What the quality gates over every built screen share: which screens there are, how one is
// opened in the headless app, how its actions are tapped, how its view is rendered to text, and
// what a shown text must never contain. A screen joins by being registered in src/app/registry.ts
// (a family member by its description).
import { createSSRApp, h, type Component } from 'vue';
import { textsInViews } from '../../src/common/i18n';
import { renderToString } from 'vue/server-renderer';
import type { TestApp } from '../doubles/harness';
import type { OpenOptions } from '../doubles/open-screen';
import type { Scripted } from '../doubles/fake-backend';
import { registeredScreens, screens, type ScreenName } from '../../src/app/registry';
import { operations, type Operation, type OperationName } from '../../src/providers/operations';
import type { CardView } from '../../src/business/card';
import { operator101 } from '../doubles/operator';

/** Every screen: the two roots, then every other registered screen. */
export const everyScreen: ScreenName[] = [
  'HomePage',
  'LoginPage',
  ...registeredScreens.filter((name) => name !== 'LoginPage'),
];

/** Texts that show a missing or unreadable value instead of an empty text. */
export const PLACEHOLDER_TEXT = /\b(undefined|null|NaN)\b|\[object Object\]/;

/**
 * The fields the app reads from an operation's answer (none for one whose body is not read):
 * what the gates fill, so random and hostile answers carry the fields that matter for each
 * request.
 */
export function readsOf(operation: OperationName): readonly string[] {
  const op: Operation = operations[operation];
  return op.answer === 'json' ? op.reads : [];
}

/**
 * How a filled answer holds its records: a list of two, one record, or an object whose every
 * field holds a list of two (the lists an object answer carries, such as a report's `DATA`).
 */
export type FilledShape = 'list' | 'object' | 'nested';

/** An answer to `operation` in which every field the app reads from it holds `value`. */
export function filledAnswer(
  operation: OperationName,
  value: unknown,
  shape: FilledShape,
): unknown {
  const fields = readsOf(operation);
  const record = Object.fromEntries(fields.map((f) => [f, value]));
  if (shape === 'list') return [record, record];
  if (shape === 'object') return record;
  return Object.fromEntries(fields.map((f) => [f, [record, record]]));
}

/** One request and what the gate answered it with, for the failure message. */
export interface Exchange {
  readonly operation: OperationName;
  readonly answer: string;
}

export function describeAnswer(s: Scripted): string {
  if ('fail' in s) return 'no answer (network)';
  if ('hang' in s) return 'no answer (time-out)';
  const body = 'json' in s ? JSON.stringify(s.json) : `text ${JSON.stringify(s.text)}`;
  return `${s.status ?? 200} ${body.length > 160 ? `${body.slice(0, 160)}… (${body.length} chars)` : body}`;
}

/** Request time-out of the gates' app, so "time-out" answers come quickly. */
export const GATE_TIMEOUT_MS = 25;

/**
 * How the gates open a screen (with `openScreen`, then `settleAll`): operator 101 signed in
 * (signed out for the sign-in screen), every request answered with `answer` and logged.
 */
export function gateOpening(
  name: ScreenName,
  answer: (operation: OperationName) => Scripted,
  exchanges: Exchange[],
): OpenOptions {
  return {
    settings: { requestTimeoutMs: GATE_TIMEOUT_MS },
    session: name === 'LoginPage' ? null : operator101,
    script: (t) => {
      const respond = (req: { operation: OperationName }) => {
        const scripted = answer(req.operation);
        if ('hang' in scripted) hanging.add(t);
        exchanges.push({ operation: req.operation, answer: describeAnswer(scripted) });
        return scripted;
      };
      // Every operation answers through `respond`; the fake looks answers up by operation name.
      for (const operation of allOperations) t.backend.always(operation, respond);
    },
  };
}

const allOperations = Object.keys(operations) as OperationName[];

/** Apps with a request that waits for its time-out. */
const hanging = new WeakSet<TestApp>();

/** Lets answers, time-outs (only when one is due) and the navigation they cause run. */
export async function settleAll(t: TestApp): Promise<void> {
  await t.settle();
  while (hanging.has(t)) {
    hanging.delete(t);
    await new Promise((r) => setTimeout(r, GATE_TIMEOUT_MS + 5));
    await t.settle();
  }
}

const LIFECYCLE = new Set(['constructor', 'load', 'enter']);

/**
 * The model's actions that take no argument (what its buttons run), in declaration order; a
 * family member's come from its family's model.
 */
export function actionsOf(model: object): string[] {
  const actions: string[] = [];
  for (
    let proto = Object.getPrototypeOf(model) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (LIFECYCLE.has(key) || actions.includes(key)) continue;
      const d = Object.getOwnPropertyDescriptor(proto, key);
      if (typeof d?.value === 'function' && (d.value as () => unknown).length === 0) {
        actions.push(key);
      }
    }
  }
  return actions;
}

/** Runs one action as a tap would; a programming error of the action is returned. */
export async function tap(t: TestApp, model: object, action: string): Promise<void> {
  const fn = (model as Record<string, () => unknown>)[action]!;
  await Promise.resolve(fn.call(model));
  await settleAll(t);
}

/** The screen's view rendered from its model: the markup and what it shows as text. */
export async function render(
  name: ScreenName,
  model: object,
): Promise<{ html: string; text: string }> {
  const View: Component = await screens[name]!.view();
  const html = await renderToString(
    createSSRApp({ render: () => h(View, { model }) }).use(textsInViews),
  );
  // What an operator reads: text between tags, the labels a screen reader announces, and the
  // values the fields hold.
  const labels = [...html.matchAll(/\s(?:aria-label|placeholder|alt|title|value)="([^"]*)"/g)].map(
    (m) => m[1],
  );
  const body = html.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]*>/g, ' ');
  return { html, text: decode([body, ...labels].join(' ')) };
}

function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Everything the screen has left shown in the app's own services (toasts, alerts, dialogs). */
export function uiTexts(t: TestApp): string[] {
  return [
    ...t.ui.toasts,
    ...t.ui.alerts.flatMap((a) => [a.title ?? '', a.subTitle ?? '']),
    ...t.ui.confirms,
    ...t.ui.confirmDetails,
    ...t.ui.sheets.flatMap((s) => [s.title, ...s.buttons.map((b) => b.text)]),
    ...t.ui.choices.flatMap((c) => [c.title, ...c.options.map((o) => o.label)]),
  ];
}

/** Guards of the screens on the stack that are still taken (a screen that cannot be used). */
export function busyGuards(t: TestApp): string[] {
  return t.app.nav.stack.flatMap((e) => {
    const guard = (e.model as { guard?: { running?: Record<string, true> } }).guard;
    return Object.keys(guard?.running ?? {}).map((k) => `${e.name}.${k}`);
  });
}

/** A list a model holds: its rows by index (an answer's `RowList`, a frozen array). */
interface Rows {
  readonly length: number;
  at(i: number): unknown;
}

const isRows = (value: unknown): value is Rows =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Rows).length === 'number' &&
  typeof (value as Rows).at === 'function';

/** The rows a screen draws cards for: the lists its model holds, the first few rows of each. */
function cardRows(model: Record<string, unknown>, perList: number): { at: string; row: object }[] {
  const found: { at: string; row: object }[] = [];
  for (const [key, value] of Object.entries(model)) {
    if (!isRows(value)) continue;
    for (let i = 0; i < Math.min(value.length, perList); i++) {
      const row = value.at(i);
      if (typeof row === 'object' && row !== null) found.push({ at: `${key}[${i}]`, row });
    }
  }
  return found;
}

/**
 * What a person can tap on the cards of a screen whose model describes its cards (`card(row)`):
 * each card's buttons, tappable lines and share button, for rows taken from the model's lists
 * as the answers filled them. Each is found again when run, as a tap finds what is drawn then.
 */
export function rowActionsOf(model: object, perList = 2): { name: string; run: () => unknown }[] {
  const describes = model as { card?: (row: object) => CardView };
  if (typeof describes.card !== 'function') return [];
  const card = (row: object) => describes.card!.call(model, row);
  const actions: { name: string; run: () => unknown }[] = [];
  for (const { at, row } of cardRows(model as Record<string, unknown>, perList)) {
    const drawn = card(row);
    drawn.buttons?.forEach((button, i) => {
      actions.push({
        name: `${at} "${button.text}"`,
        run: () => {
          const now = card(row).buttons?.[i];
          return now && !now.busy ? now.run() : undefined;
        },
      });
    });
    drawn.rows.forEach((line, i) => {
      if (!line.tap) return;
      actions.push({ name: `${at} "${line.label}"`, run: () => card(row).rows[i]?.tap?.() });
    });
    if (drawn.receipt) {
      actions.push({ name: `${at} share`, run: () => card(row).receipt?.share() });
    }
  }
  return actions;
}

/** Runs a row's action as its tap would; what it shows and sends settles before the next. */
export async function tapRow(t: TestApp, action: { run: () => unknown }): Promise<void> {
  await Promise.resolve(action.run());
  await settleAll(t);
}
