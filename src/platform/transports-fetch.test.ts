/*
 * Checks which answers the browser transport hands to a worker. Before each test the fake worker
 * class is made global and the client and transport are imported afresh, so module state from one
 * test doesn't reach the next. Requests then go through the fake backend, and the count of workers
 * created tells how the body was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../test/doubles/fake-backend';
import { testSettings } from '../../test/doubles/harness';
import { FakeJsonWorker } from '../../test/doubles/json-worker';
import type { ApiClient } from '../providers/api-client';

// The browser's transport where workers exist: a fresh module, so that it finds the fake one.
let backend: FakeBackend;
let uninstall: () => void;
let api: ApiClient;

beforeEach(async () => {
  vi.resetModules();
  vi.stubGlobal('Worker', FakeJsonWorker);
  // The count sits on the class, which is imported once and outlives the module reset; without
  // this line the 1 from the list test would carry over.
  FakeJsonWorker.created = 0;
  const { ApiClient } = await import('../providers/api-client');
  const { fetchTransport } = await import('./transports');
  backend = new FakeBackend();
  uninstall = backend.install();
  api = new ApiClient({ hosts: testSettings, timeoutMs: 30000, transport: fetchTransport });
});
afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
});

/**
 * About 1.1 million characters as JSON, so the list takes the large-answer path.
 */
const rows = Array.from({ length: 30_000 }, (_, i) => ({ Users_Name: `User ${i}`, id: i }));

describe('the browser transport with a worker', () => {
  it('a large list answer is read by the worker and reaches the screen as the same list', async () => {
    backend.always('walletReport', { json: rows });
    const answer = await api.get('SecondaryData', 'walletReport', { userId: '101', userType: '1' });
    expect(answer).toEqual({ kind: 'json', status: 200, body: rows });
    expect(FakeJsonWorker.created).toBe(1);
  });

  // Size alone doesn't bring in a worker: the second body has 400,000 characters, yet its
  // operation wants no JSON.
  it.each([
    ['a small JSON answer is read in place', 'getwalletBalance', { json: [{ totalBalance: 5 }] }],
    ['a large status-only answer is not read as JSON', 'genrateOtp', { text: 'x'.repeat(400_000) }],
  ] as const)('%s', async (_, operation, scripted) => {
    backend.always(operation, scripted);
    const answer =
      operation === 'genrateOtp'
        ? await api.post('Data', 'genrateOtp', { mobile: '9876543210' })
        : await api.get('Data', 'getwalletBalance', { userId: '101' });
    expect(answer.kind).toBe('json' in scripted ? 'json' : 'text');
    expect(FakeJsonWorker.created).toBe(0);
  });
});
