// A sandbox of a gate's own, seeded with a ledger history, so that what the gate sends
// (payments, acceptances) leaves the journeys' data alone; and the phone the gate walks with,
// whose backend requests that sandbox answers.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { seedLedgerHistory } from '../../sandbox/areas/wallet-history';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { openPhone } from './browser';

export async function startGateSandbox(appOrigin: string): Promise<Sandbox> {
  const sandbox = await startSandbox({
    primaryPort: 0,
    secondaryPort: 0,
    dbPath: ':memory:',
    fixedOtp: '123456',
    otpLimits: { issuesPerHour: 10_000, wrongTriesPerHour: 10_000 },
    quiet: true,
    corsOrigins: [appOrigin],
  });
  seedLedgerHistory(sandbox.ctx);
  return sandbox;
}

/** A phone (with a position) whose requests to the journeys' hosts the gate's sandbox answers. */
export async function gatePhone(
  browser: Browser,
  sandbox: Sandbox,
): Promise<{ page: Page; errors: string[] }> {
  const phone = await openPhone(browser, {
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
  });
  const hosts = [inject('primaryUrl'), inject('secondaryUrl')];
  const mine = [sandbox.primaryUrl, sandbox.secondaryUrl];
  await phone.page.context().route(
    (url) => hosts.some((h) => url.href.startsWith(h)),
    async (route) => {
      const url = route.request().url();
      const host = hosts.findIndex((h) => url.startsWith(h));
      const response = await route.fetch({ url: mine[host] + url.slice(hosts[host]!.length) });
      await route.fulfill({ response });
    },
  );
  return phone;
}
