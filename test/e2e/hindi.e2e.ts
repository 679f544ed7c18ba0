// Every screen and every control it shows, with Hindi chosen: no text of the app's own catalogue
// is shown in English (in the screens, the menu, and every dialog, sheet, toast and overlay that
// came up on the way), and no text the app showed lacks its Hindi. The gate has a sandbox of its
// own, as the control gate has.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { gatePhone, startGateSandbox } from './gate-sandbox';
import { appErrors, launchBrowser } from './browser';
import { watchRequests } from './controls';
import { chooseHindi, englishTextsIn, inHindi } from './language';
import { targets, walkScreen } from './screen-walk';

const appUrl = inject('appUrl');
const appOrigin = new URL(appUrl).origin;

let browser: Browser;
let sandbox: Sandbox;
beforeAll(async () => {
  browser = await launchBrowser();
  sandbox = await startGateSandbox(appOrigin);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

/**
 * In the page from its start: the texts of every overlay as it comes up (it may be gone by the
 * next look), and a reader of every text the page holds (text nodes, accessible names and
 * placeholders, shadow roots included).
 */
function collectTexts(): void {
  const seen: string[] = [];
  const read = (root: Node) => {
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.nodeValue?.trim();
        if (text) seen.push(text);
        return;
      }
      if (!(node instanceof Element)) {
        node.childNodes.forEach(walk);
        return;
      }
      if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') return;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = node.getAttribute(name)?.trim();
        if (value) seen.push(value);
      }
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      node.childNodes.forEach(walk);
    };
    walk(root);
  };
  for (const kind of ['Alert', 'ActionSheet', 'Toast', 'Loading']) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => read(e.target as Node));
  }
  Object.assign(window, {
    __takeTexts: () => {
      read(document.body);
      return seen.splice(0);
    },
  });
}

const takeTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __takeTexts(): string[] }).__takeTexts());

describe.concurrent('every screen in Hindi', () => {
  it.for(targets)('$title', { timeout: 180_000 }, async (target, { expect }) => {
    const { page, errors } = await gatePhone(browser, sandbox);
    await chooseHindi(page.context());
    await page.context().addInitScript(collectTexts);
    const missing = new Set<string>();
    page.on('console', (m) => {
      const text = m.text();
      if (m.type() === 'warning' && text.startsWith('text without hi:')) missing.add(text);
    });
    const requests = watchRequests(page, appOrigin);
    const english = new Map<string, string>();
    const look = async (step: string) => {
      for (const text of englishTextsIn(await takeTexts(page))) {
        if (!english.has(text)) english.set(text, step);
      }
    };
    // Choosing English in the menu's language dialog would end the walk in Hindi.
    const skip = new RegExp(`^button:(Language|${inHindi('Language')})$`);
    // What a control does is the control gate's to judge: a short look at each is enough here.
    await walkScreen(page, appUrl, target, requests, { onStep: look, skip, windowMs: 1500 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    expect(
      [...english].map(([text, step]) => `${JSON.stringify(text)} (${step})`),
      `${target.title}: catalogue texts shown in English`,
    ).toEqual([]);
    expect([...missing], `${target.title}: texts without Hindi`).toEqual([]);
    const logged = appErrors(errors);
    expect(logged, `${target.title}: console errors`).toEqual([]);
    await page.context().close();
  });
});
