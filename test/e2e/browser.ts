import AxeBuilder from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { expect } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

function findChromium(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. On a fresh Debian
 * machine where we are root, Debian's package is installed first.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && findExecutable('apt-get')) {
    console.log("[e2e] installing Chromium from Debian's packages");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'ignore', env });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

function findExecutable(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The console errors a walk over every control holds the app to. Left out: the browser's line
 * for every answer of 400 or more (the gates judge answers themselves), and its refusal to hand
 * a call link's `tel:` address to a dialler the test browser does not have, which it words as a
 * missing gesture when the new window's navigation comes late on a busy machine.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter(
    (e) =>
      !/^Failed to load resource: the server responded/.test(e) &&
      !/^Not allowed to launch 'tel:[^']*' because a user gesture is required\.$/.test(e),
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page that collects console errors, failed page loads and every breach of the
 * app's Content Security Policy (so a test fails on any of them).
 */
export async function openPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await context.exposeBinding('__cspViolation', (_source, text: string) =>
    errors.push(`CSP violation: ${text}`),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
      report(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  return { page, errors };
}

/** Types into the visible input with this placeholder or label. */
export async function type(page: Page, placeholderOrLabel: string, text: string): Promise<void> {
  const field = page
    .getByPlaceholder(placeholderOrLabel, { exact: true })
    .or(page.getByLabel(placeholderOrLabel, { exact: true }));
  await field.fill(text);
}

/** The visible screen (the top of the stack). */
export function screen(page: Page, name: string) {
  return page.locator(`.screen[data-screen="${name}"]:visible`);
}

/**
 * Resolves once no screen is on its way out: the one leaving is `.screen-leaving` (and inert)
 * until its transition ends, which takes longer on a busy machine.
 */
export async function transitionEnded(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.screen-leaving') === null, null, {
    timeout,
  });
}

/** The screen on top, once the transition to it has ended: the one a person taps. */
export async function topScreen(page: Page): Promise<Locator> {
  await transitionEnded(page);
  return page.locator('.screen:visible').last();
}

/** Taps Back on the screen on top, once no screen is moving. */
export async function tapBack(page: Page): Promise<void> {
  await (await topScreen(page)).getByRole('button', { name: 'Back' }).click();
}

/** A screen's scrolling body: Ionic's content, or the first screens' plain one. */
export function screenBody(page: Page, name: string) {
  return screen(page, name).locator('ion-content, .plain-content').first();
}

/** A tap target's least width and height, in CSS pixels. */
const TARGET_PX = 44;

/**
 * The buttons in a screen's content smaller than a 44 × 44 px tap target, with their sizes.
 * Sizes are taken to whole CSS pixels first: layout in device pixels leaves 43.99998 for 44.
 */
export async function smallTargets(where: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const button of await where
    .locator('ion-content, .plain-content')
    .getByRole('button')
    .all()) {
    if (!(await button.isVisible())) continue;
    const box = await button.boundingBox();
    if (box && (Math.round(box.height) < TARGET_PX || Math.round(box.width) < TARGET_PX)) {
      small.push(`${(await button.innerText()).trim()} ${box.width}x${box.height}`);
    }
  }
  return small;
}

/** Stores a signed-in session the way the app keeps it, before the app starts. */
export async function storeSession(page: Page, appUrl: string, session: Record<string, string>) {
  await page.goto(appUrl + '#/');
  await page.evaluate((s) => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
  }, session);
}

/**
 * The texts of every row of the virtual list in `where`, in list order: the list is scrolled
 * from top to bottom and each drawn row read once (only rows near the view are in the page).
 */
export async function allRowTexts(where: Locator): Promise<string[]> {
  const scroller = where.locator('.virtual-scroller').first();
  return scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const texts = new Map<number, string>();
    el.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      for (const row of el.querySelectorAll<HTMLElement>('[data-index]')) {
        texts.set(Number(row.dataset.index), row.innerText.trim());
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight / 2;
    }
    el.scrollTop = 0;
    return [...texts.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
}

/**
 * A finger's pull down from near the top of the screen's content, as on a phone (the page's
 * context needs `hasTouch`). Resolves with how the pull ended: "complete" (it refreshed and the
 * load has been handled), "cancel" (pulled, not far enough) or "none" (no pull began: the
 * finger scrolled the content).
 */
export async function pullDown(page: Page, where: Locator, distance = 300): Promise<string> {
  const refresher = where.locator('ion-refresher');
  await refresher.evaluate((el) => {
    const w = window as unknown as { pullEnded?: string; pullStarted?: boolean };
    delete w.pullEnded;
    w.pullStarted = false;
    el.addEventListener('ionStart', () => (w.pullStarted = true), { once: true });
    el.addEventListener(
      'ionPullEnd',
      (e) => (w.pullEnded = (e as CustomEvent<{ reason: string }>).detail.reason),
      { once: true },
    );
  });
  const box = (await where.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 20; i++) {
      const at = { x, y: y + (distance * i) / 20 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(300);
  if (!(await page.evaluate(() => (window as unknown as { pullStarted: boolean }).pullStarted))) {
    return 'none';
  }
  const ended = await page.waitForFunction(
    () => (window as unknown as { pullEnded?: string }).pullEnded,
    undefined,
    { timeout: 15000 },
  );
  return (await ended.jsonValue()) as string;
}

/** An offending node, with its colours where contrast is the fault. */
function described(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const colours = data?.fgColor
    ? ` (${data.fgColor} on ${data.bgColor ?? '?'}, ${data.contrastRatio ?? '?'}:1)`
    : '';
  return node.target.join(' ') + colours;
}

type ContrastData = { contrastRatio?: number; expectedContrastRatio?: string };

/**
 * Contrast that axe measured but left undecided: it takes a ratio of 1:1 for text hidden on
 * purpose, which is just as often white text on a white popup.
 */
function measuredTooLow(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as ContrastData | undefined;
  const expected = Number.parseFloat(data?.expectedContrastRatio ?? '');
  // 0 means it could not be measured (a background under another element).
  const ratio = data?.contrastRatio ?? 0;
  return ratio > 0 && ratio < expected;
}

/**
 * The serious and critical accessibility violations (contrast among them, measured ones that
 * axe left undecided too) inside `selector`, one line each with the offending nodes; empty
 * text when there are none.
 */
export async function seriousViolations(page: Page, selector: string): Promise<string> {
  const axe = await new AxeBuilder({ page: page as never }).include(selector).analyze();
  const undecided = axe.incomplete
    .filter((v) => v.id === 'color-contrast')
    .map((v) => ({ ...v, nodes: v.nodes.filter(measuredTooLow) }))
    .filter((v) => v.nodes.length > 0);
  return [...axe.violations, ...undecided]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map(described).join(', ')}`)
    .join('\n');
}

/** Switches the page to the system's light or dark setting and lets the styles follow. */
export async function useScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

/** Picks the first day of last month in the calendar that is open. */
export async function pickFirstOfLastMonth(page: Page): Promise<void> {
  const calendar = page.locator('ion-datetime');
  const now = new Date();
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const title = (d: Date) => d.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  const shown = calendar.locator('.calendar-month-year-toggle');
  // The calendar sets itself up after it is drawn; a tap before that is lost.
  await expect.poll(() => shown.innerText()).toContain(title(now));
  await expect
    .poll(async () => {
      if (!(await shown.innerText()).includes(title(last))) {
        await calendar.locator('ion-button[part~="previous-button"]').click();
        await page.waitForTimeout(500);
      }
      return shown.innerText();
    })
    .toContain(title(last));
  await calendar
    .locator(
      `button.calendar-day[data-year="${last.getFullYear()}"][data-month="${last.getMonth() + 1}"][data-day="1"]`,
    )
    .click();
  await calendar.waitFor({ state: 'detached' });
}
