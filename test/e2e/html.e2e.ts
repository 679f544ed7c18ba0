// HTML payloads in the browser: every field the app reads from the answer of the operation asked
// carries markup, in list and in object answers and in the lists an object answer holds, while
// every control of the screen is operated. Nothing of it may become an element anywhere in the
// page (Ionic's elements included: some parse text set on them as HTML), no handler of it may
// run, and where it shows, it shows as written.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { operations, type OperationName } from '../../src/providers/operations';
import { filledAnswer, type FilledShape } from '../gates/screens';
import { launchBrowser, openPhone } from './browser';
import { watchRequests } from './controls';
import { targets, walkScreen } from './screen-walk';

const appUrl = inject('appUrl');
const appOrigin = new URL(appUrl).origin;
const hosts = [inject('primaryUrl'), inject('secondaryUrl')];

const PAYLOAD =
  '<img src=x onerror="window.__xss=1"><svg onload="window.__xss=2"></svg>' +
  '<script>window.__xss=3</script><velmora-xss>b</velmora-xss>"\'&amp;';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The payload's traces as markup anywhere in the page, shadow roots included. */
function markupIn(page: Page, payload: string): Promise<string[]> {
  return page.evaluate((written) => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        const where = el.parentElement?.closest('[data-screen], ion-alert, ion-toast, ion-menu');
        const place = where?.getAttribute('data-screen') ?? where?.tagName.toLowerCase() ?? '';
        if (tag === 'velmora-xss') found.push(`<velmora-xss> in ${place}`);
        if (tag === 'img' && el.getAttribute('src') === 'x') found.push(`<img src=x> in ${place}`);
        if (tag === 'svg' && el.hasAttribute('onload')) found.push(`<svg onload> in ${place}`);
        if (tag === 'script' && /__xss/.test(el.textContent ?? ''))
          found.push(`<script> in ${place}`);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        const text = n.nodeValue ?? '';
        if (text.includes('velmora-xss') && !text.includes(written)) {
          found.push(`not as written: ${text.slice(0, 80)}`);
        }
      }
    };
    visit(document);
    if ((window as { __xss?: number }).__xss !== undefined) found.push('a handler of it ran');
    return [...new Set(found)];
  }, payload);
}

/** The answer to a request: the fields the app reads from its operation's answer, filled. */
function payloadAnswer(url: URL, shape: FilledShape): string {
  // The operation is the path's last segment (pictures under `attachments/` are none).
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return JSON.stringify(
    Object.hasOwn(operations, name) ? filledAnswer(name as OperationName, PAYLOAD, shape) : {},
  );
}

const cases = targets.flatMap((target) =>
  (['list', 'object', 'nested'] as const).map((shape) => ({ ...target, shape })),
);

describe.concurrent('HTML from the backend shows as text in the browser', () => {
  it.for(cases)('$title, $shape answers', { timeout: 180_000 }, async (target, { expect }) => {
    const { page } = await openPhone(browser, {
      geolocation: { latitude: 22.5726, longitude: 88.3639 },
      permissions: ['geolocation'],
    });
    // The backend answers with the payload; the map and routing stand-ins answer as usual.
    await page.context().route(
      (url) => hosts.some((h) => url.href.startsWith(h)) && !url.pathname.startsWith('/stand-in'),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': appOrigin },
          body: payloadAnswer(new URL(route.request().url()), target.shape),
        }),
    );
    const requests = watchRequests(page, appOrigin);
    const seen: string[] = [];
    await walkScreen(page, appUrl, target, requests, {
      windowMs: 300,
      onStep: async (step) => {
        for (const trace of await markupIn(page, PAYLOAD)) seen.push(`${step}: ${trace}`);
      },
    });
    expect(seen, `${target.title} with the payload in ${target.shape} answers`).toEqual([]);
    await page.context().close();
  });
});
