import type { OperationName } from '../../src/providers/operations';
import type { ServiceRoot } from '../../src/providers/service-root';
import type { Scripted } from './fake-backend';
import { describe, expect, it } from 'vitest';
import type { TestApp } from './harness';

/** The ways a request can fail, as the fake backend gives them. */
export const failures = {
  'no answer': { fail: 'network' },
  'an undecodable answer': { text: '<html>busy</html>' },
  'a server error': { json: { error: 'x' }, status: 500 },
  'a refusal': { json: { error: 'x' }, status: 400 },
} as const satisfies Record<string, Scripted>;

export type Failure = keyof typeof failures;

export const couldNotReach =
  'Could not reach the server. Please check the connection and try again.';
export const unexpected = 'The server answered unexpectedly. Please try again.';
export const outcomeUnknown = 'Outcome unknown';

/** Every message the operator saw: toasts, then alerts by title (or sub-title). */
export function shown(t: TestApp): string[] {
  return [...t.ui.toasts, ...t.ui.alerts.map((a) => a.title || a.subTitle || '')];
}

/** What a failure shows, by kind. */
export type Shows = (failure: Failure) => string[];

/** A load or request that fails without a word. */
export const nothing: Shows = () => [];
/** The core's one toast: the operator started it and the screen has no message for it. */
export const coreToast: Shows = (f) => [f === 'no answer' ? couldNotReach : unexpected];
/**
 * A money request: the core's "Outcome unknown" when the answer may hide a payment (none, a
 * 5xx, an unreadable 2xx); the screen's own message for a refusal.
 */
export const money =
  (refusal: string): Shows =>
  (f) => [f === 'a refusal' ? refusal : outcomeUnknown];

export interface MessageCase {
  readonly name: string;
  /** The request under test: it must have been sent for the row to mean anything. */
  readonly operation: OperationName;
  /** Where the operation is sent under more than one root (the menu header's balance). */
  readonly root?: ServiceRoot;
  /** Opens the screen with `answer` for the request under test and runs what sends it. */
  readonly run: (answer: Scripted) => Promise<unknown>;
  readonly shows: Shows;
}

/** The rows of a table: each case under each kind of failure. */
export function rows(cases: readonly MessageCase[]): [string, Failure, MessageCase][] {
  return cases.flatMap((c) =>
    (Object.keys(failures) as Failure[]).map((f): [string, Failure, MessageCase] => [c.name, f, c]),
  );
}

/** Whether the case's request went out. */
export function sentRequest(t: TestApp, c: MessageCase): boolean {
  return t.backend.sent(c.operation).some((r) => c.root === undefined || r.root === c.root);
}

/**
 * The table of `cases` under every kind of failure: the request went out, the operator saw just
 * the case's messages, and no overlay was left up.
 */
export function describeMessages(
  title: string,
  cases: readonly MessageCase[],
  /** The app the case's run opened. */
  opened: () => TestApp,
): void {
  describe(title, () => {
    it.each(rows(cases))('%s, %s', async (_, failure, c) => {
      await c.run(failures[failure]);
      const app = opened();
      await app.settle();
      expect(sentRequest(app, c)).toBe(true);
      expect(shown(app)).toEqual(c.shows(failure));
      expect(app.ui.openOverlays).toEqual([]);
    });
  });
}
