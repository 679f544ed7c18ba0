// Operates what a screen shows, as a person would (pointer taps, typing), and reports what each
// control visibly did: a request, a navigation, a dialog, a changed text, or a changed state of
// the screen. Used by the control gate and by the HTML-payload gate in the browser.
import type { Page } from 'playwright-core';
import type { Params } from '../../src/app/navigator';
import type { ScreenName } from '../../src/app/registry';
import { transitionEnded } from './browser';
import { englishOf, named } from './language';

export type ControlKind =
  | 'text'
  | 'checkbox'
  | 'radio'
  | 'toggle'
  | 'segment'
  | 'select'
  | 'calendar'
  | 'choice'
  | 'button';

export interface Control {
  /** Kind and label: one control per label (the same button on every card is one binding). */
  readonly key: string;
  readonly kind: ControlKind;
  readonly label: string;
  readonly disabled: boolean;
  /** A checkbox, radio or toggle that is on. */
  readonly checked: boolean;
}

/** What operating one control did, or null when nothing the gate can see happened. */
export interface Outcome {
  readonly control: Control;
  readonly effect: string | null;
  /** Sub-steps inside a dialog the control opened (a choice picked, a day, an entry). */
  readonly inner: readonly { readonly what: string; readonly effect: string | null }[];
}

// Runs in the page: the app's state as the gate sees it. The root component's props carry the
// running app (main.ts: `createApp(AppRoot, { state })`).
interface Probe {
  stack: string[];
  model: string;
  text: string;
  overlays: string[];
  menuOpen: boolean;
  /** Taps on call links that went to the dialler (the browser's default not prevented). */
  dials: number;
}

/** The app's navigator in the page, to open screens with navigation parameters. */
export async function pushScreen(page: Page, name: ScreenName, params: Params): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: {
          _props: { state: { app: { nav: { push(n: string, p: object): Promise<void> } } } };
        };
      };
      return root.__vue_app__._props.state.app.nav.push(n as string, p as object);
    },
    [name, params] as const,
  );
}

function probe(page: Page, ownState: boolean): Promise<Probe> {
  return page.evaluate((withOwnState) => {
    // A call link hands its address to the phone's dialler; the page itself shows nothing.
    const w = window as unknown as { gateDials?: number };
    if (w.gateDials === undefined) {
      w.gateDials = 0;
      document.addEventListener('click', (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (link && !e.defaultPrevented) w.gateDials = (w.gateDials ?? 0) + 1;
      });
    }
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: {
        _props: { state: { app: { nav: { top?: { model: object } } } | null } };
      };
    };
    const model = root.__vue_app__._props.state.app?.nav.top?.model;
    const seen = new WeakSet<object>();
    // The screen's own state, not its services (ctx) or anything it shares with the app.
    const snapshot = (value: unknown, depth: number): unknown => {
      if (typeof value === 'function') return undefined;
      if (value === null || typeof value !== 'object') return value;
      if (seen.has(value) || depth > 6) return '…';
      seen.add(value);
      if (Array.isArray(value)) return value.slice(0, 60).map((v) => snapshot(v, depth + 1));
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        if (k !== 'ctx') out[k] = snapshot(v, depth + 1);
      }
      return out;
    };
    const screens = [...document.querySelectorAll<HTMLElement>('.screen')];
    const top = screens.filter((s) => s.offsetParent !== null).at(-1);
    const states: string[] = [];
    if (withOwnState && top) {
      for (const el of top.querySelectorAll<HTMLElement>('*')) {
        const e = el as HTMLElement & { checked?: boolean; value?: unknown; disabled?: boolean };
        if (el.tagName.startsWith('ION-') || el instanceof HTMLInputElement) {
          states.push(
            `${el.tagName}:${String(e.checked)}:${String(e.value)}:${String(e.disabled)}`,
          );
        }
      }
    }
    const overlays = [
      ...document.querySelectorAll(
        'ion-alert, ion-action-sheet, ion-loading, ion-toast, ion-popover, ion-modal, ion-picker',
      ),
    ]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .map((o) => `${o.tagName.toLowerCase()}:${(o as HTMLElement).innerText.slice(0, 40)}`);
    if (document.querySelector('dialog[open]')) overlays.push('dialog');
    return {
      stack: screens.map((s) => s.dataset.screen ?? ''),
      model: JSON.stringify(snapshot(model, 0)),
      text: `${top?.innerText ?? ''}\n${states.join('\n')}`,
      overlays,
      menuOpen: document.querySelector('ion-menu.show-menu') !== null,
      dials: w.gateDials,
    };
  }, ownState);
}

/** The controls the visible screen shows, each marked for the gate to find again. */
export async function controlsShown(page: Page, within: 'screen' | 'menu'): Promise<Control[]> {
  // Marked on the screen on top once it has arrived: the one leaving goes inert.
  if (within === 'screen') await transitionEnded(page);
  return page.evaluate((where) => {
    const top =
      where === 'menu'
        ? document.querySelector<HTMLElement>('ion-menu.show-menu')
        : [...document.querySelectorAll<HTMLElement>('.screen')]
            .filter((s) => s.offsetParent !== null)
            .at(-1);
    if (!top) return [];
    for (const old of document.querySelectorAll('[data-gate]')) old.removeAttribute('data-gate');
    const kinds: [string, string][] = [
      // The first screens' own fields are plain inputs; Ionic's hold theirs inside.
      ['ion-input, ion-textarea, input:not([type="hidden"]), textarea', 'text'],
      ['ion-checkbox', 'checkbox'],
      ['ion-radio', 'radio'],
      ['ion-toggle', 'toggle'],
      ['ion-segment-button', 'segment'],
      ['ion-select, select', 'select'],
      ['ion-datetime', 'calendar'],
      ['button[aria-haspopup]', 'choice'],
      [
        'ion-button, button, a[href], a[role="button"], [role="button"], ion-item, ion-back-button',
        'button',
      ],
    ];
    const found: {
      key: string;
      kind: string;
      label: string;
      disabled: boolean;
      checked: boolean;
    }[] = [];
    const taken = new Set<Element>();
    for (const [selector, kind] of kinds) {
      for (const el of top.querySelectorAll<HTMLElement>(selector)) {
        if (taken.has(el)) continue;
        // An item is a control only when it is a button (a property, not an attribute).
        if (el.tagName === 'ION-ITEM' && (el as { button?: boolean }).button !== true) continue;
        if (kind === 'text' && el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar'))
          continue;
        // A native button inside an Ionic element is that element's part.
        if (kind === 'button' && el.parentElement?.closest('ion-button, ion-item[button]'))
          continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // A map's markers outside the map's frame are not shown until the map is moved.
        const frame = el.closest('.maplibregl-map')?.getBoundingClientRect();
        if (frame && (r.right < frame.left || r.left > frame.right)) continue;
        if (frame && (r.bottom < frame.top || r.top > frame.bottom)) continue;
        taken.add(el);
        const e = el as HTMLElement & {
          disabled?: boolean;
          label?: string;
          placeholder?: string;
          checked?: boolean;
          readonly?: boolean;
        };
        // Ionic moves a button's aria-label onto the native button in its shadow root.
        const inner = el.shadowRoot?.querySelector('button, a, input');
        // A pick-list field is named by its label, not by the entry chosen in it.
        const own =
          kind === 'choice'
            ? el.firstElementChild?.textContent
            : kind === 'calendar'
              ? 'calendar'
              : '';
        const label = (
          own ||
          el.getAttribute('aria-label') ||
          inner?.getAttribute('aria-label') ||
          (typeof e.label === 'string' ? e.label : '') ||
          (el as Partial<HTMLInputElement>).labels?.[0]?.innerText ||
          el.innerText ||
          (typeof e.placeholder === 'string' ? e.placeholder : '') ||
          el.getAttribute('value') ||
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 48);
        const key = `${kind}:${label}`;
        if (found.some((f) => f.key === key)) continue;
        el.setAttribute('data-gate', key);
        found.push({
          key,
          kind,
          label,
          // A read-only field takes no typing: for the operator it is text.
          disabled:
            e.disabled === true ||
            e.readonly === true ||
            el.getAttribute('aria-disabled') === 'true',
          checked: e.checked === true,
        });
      }
    }
    return found;
  }, within) as Promise<Control[]>;
}

/** What a person would type into a field with this label. */
export function valueFor(label: string, inputmode: string | null): string {
  const l = englishOf(label).toLowerCase();
  if (/otp|code/.test(l)) return '1234';
  if (/mobile|phone|telephone/.test(l)) return '9876543211';
  if (/ifsc/.test(l)) return 'HDFC0000003';
  if (/e-?mail/.test(l)) return 'op@example.in';
  if (/aadha?ar/.test(l)) return '123412341234';
  if (/pan/.test(l)) return 'ABCDE1234F';
  if (/amount|commiss|fare|rs\b/.test(l)) return '10';
  if (/account/.test(l)) return '30256789012';
  if (/number|no\.?$|id\b/.test(l) || inputmode === 'numeric' || inputmode === 'decimal')
    return '2100000011';
  return 'Kiran Kumar';
}

/** Counts the requests to anything but the app itself (the backend and the outside services). */
export function watchRequests(page: Page, appOrigin: string) {
  let sent = 0;
  let open = 0;
  page.on('request', (r) => {
    if (!r.url().startsWith(appOrigin)) {
      sent += 1;
      open += 1;
    }
  });
  const done = (r: { url(): string }) => {
    if (!r.url().startsWith(appOrigin)) open = Math.max(0, open - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get sent() {
      return sent;
    },
    get open() {
      return open;
    },
  };
}

export type Requests = ReturnType<typeof watchRequests>;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until no request is open and no loading overlay is up. */
export async function quiet(page: Page, requests: Requests, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  let calm = 0;
  while (Date.now() < end) {
    const loading = await page
      .locator('ion-loading:not(.overlay-hidden)')
      .count()
      .catch(() => 0);
    calm = requests.open === 0 && loading === 0 ? calm + 1 : 0;
    if (calm >= 3) return;
    await sleep(60);
  }
}

/** What changed between two probes (null: nothing the gate can see). */
function changed(before: Probe, after: Probe, withText: boolean, menu: boolean): string | null {
  if (before.stack.join() !== after.stack.join()) {
    return `navigation to ${after.stack.at(-1) ?? 'nothing'}`;
  }
  const opened = after.overlays.filter((o) => !before.overlays.includes(o));
  if (opened.length > 0) return `dialog ${opened[0]}`;
  if (menu && before.menuOpen !== after.menuOpen) return 'side menu';
  if (after.dials > before.dials) return 'the dialler';
  if (before.model !== after.model) return 'screen state';
  if (withText && before.text !== after.text) return 'shown text';
  return null;
}

/**
 * Watches for an effect after `act`: a request, another page or file chooser, or a change of
 * the stack, the dialogs, the menu, the screen's state or (for buttons) what it shows.
 */
async function effectOf(
  page: Page,
  requests: Requests,
  act: () => Promise<void>,
  withText: boolean,
  windowMs: number,
  menu = true,
): Promise<string | null> {
  // A toast lies over what is under it for its 3 s: a person waits for it to go before tapping.
  await page
    .locator('ion-toast')
    .first()
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  const before = await probe(page, withText);
  const sent = requests.sent;
  let outside: string | null = null;
  const onPage = () => (outside = 'another page');
  const onChooser = () => (outside = 'the file chooser');
  page.context().on('page', onPage);
  page.on('filechooser', onChooser);
  try {
    await act();
    const end = Date.now() + windowMs;
    for (;;) {
      if (requests.sent > sent) return 'request';
      if (outside) return outside;
      const now = await probe(page, withText);
      const seen = changed(before, now, withText, menu);
      if (seen) return seen;
      if (Date.now() > end) return null;
      await sleep(60);
    }
  } finally {
    page.context().off('page', onPage);
    page.off('filechooser', onChooser);
  }
}

/** Taps the control at the middle of its box, where a finger lands. */
async function tap(page: Page, key: string): Promise<void> {
  await page
    .locator(`[data-gate="${key.replace(/"/g, '\\"')}"]`)
    .first()
    .click({ timeout: 4000 });
}

/** Closes whatever the last step left open, choosing once where it is a choice. */
async function settleDialogs(
  page: Page,
  requests: Requests,
  inner: { what: string; effect: string | null }[],
  windowMs: number,
): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await quiet(page, requests);
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)').last();
    const dialog = page.locator('dialog[open]').last();
    if (await alert.count()) {
      const radios = alert.locator('button.alert-radio-button');
      if ((await radios.count()) > 0) {
        const shownAlert = await alert.elementHandle().catch(() => null);
        const fresh = alert.locator('button.alert-radio-button[aria-checked="false"]').first();
        const label = (await fresh.count()) ? await fresh.innerText() : '';
        const buttons = alert.locator('.alert-button-group button');
        const effect = await effectOf(
          page,
          requests,
          async () => {
            if (label) await fresh.click({ timeout: 4000 });
            await buttons.last().click({ timeout: 4000 });
          },
          false,
          windowMs,
        );
        inner.push({
          what: `choice "${label.trim()}"`,
          effect: label ? effect : 'nothing to choose',
        });
        // Gone before the next look: a dialog still leaving is not the one to answer.
        await shownAlert?.waitForElementState('hidden', { timeout: 5000 }).catch(() => undefined);
        continue;
      }
      const cancel = alert.getByRole('button', { name: named('No', 'Cancel') });
      await ((await cancel.count()) ? cancel : alert.locator('.alert-button-group button').last())
        .first()
        .click({ timeout: 4000 });
      await alert.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
      continue;
    }
    if (await sheet.count()) {
      await sheet.getByRole('button', { name: named('Cancel') }).click({ timeout: 4000 });
      await sheet.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
      continue;
    }
    if (await dialog.count()) {
      const option = dialog.getByRole('option').first();
      const name = (await option.count()) ? (await option.innerText()).trim() : '';
      const effect = name
        ? await effectOf(page, requests, () => option.click({ timeout: 4000 }), false, windowMs)
        : 'nothing to choose';
      inner.push({ what: `entry "${name.slice(0, 40)}"`, effect });
      if (await dialog.count()) await page.keyboard.press('Escape');
      continue;
    }
    if (await page.locator('ion-menu.show-menu').count()) {
      // A tap beside the open menu closes it.
      await page.mouse.click(385, 420);
      await page
        .locator('ion-menu.show-menu')
        .waitFor({ state: 'detached', timeout: 3000 })
        .catch(() => undefined);
      await sleep(300);
      continue;
    }
    return;
  }
}

/** Operates one control and whatever dialog it opens; the outcome says what was seen. */
export async function operate(
  page: Page,
  requests: Requests,
  control: Control,
  options: {
    typed?: Readonly<Record<string, string>>;
    windowMs?: number;
    /** Whether the side menu opening or closing counts as an effect. */
    menuClosing?: boolean;
  } = {},
): Promise<Outcome> {
  // A screen's code, a new tab or the maps app can take seconds on a busy machine; only a
  // control with no effect at all waits the whole window.
  const windowMs = options.windowMs ?? 6000;
  const inner: { what: string; effect: string | null }[] = [];
  const target = page.locator(`[data-gate="${control.key.replace(/"/g, '\\"')}"]`).first();
  let act: () => Promise<void>;
  let withText = control.kind === 'button' || control.kind === 'choice';
  switch (control.kind) {
    case 'text': {
      const field = (await target.evaluate((el) => el.matches('input, textarea')))
        ? target
        : target.locator('input, textarea').first();
      const inputmode = await field.getAttribute('inputmode');
      const value = options.typed?.[englishOf(control.label)] ?? valueFor(control.label, inputmode);
      act = async () => {
        await field.click({ timeout: 4000 });
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(value, { delay: 15 });
        // The key release of a number field's lookups has been sent with the last key.
      };
      break;
    }
    case 'calendar': {
      // Another day of the month on show: the calendar also draws the months either side of it,
      // scrolled out of sight, and a tap there lands on the month shown.
      act = async () => {
        const shown = await target
          .locator('button.calendar-day[aria-selected="true"], button.calendar-day-today')
          .first()
          .evaluate((el) => ({ month: el.dataset['month'], year: el.dataset['year'] }));
        const day = target.locator(
          `button.calendar-day[data-month="${shown.month}"][data-year="${shown.year}"]` +
            ':not([aria-selected="true"]):not([disabled])',
        );
        await day.first().click({ timeout: 4000 });
      };
      withText = false;
      break;
    }
    default:
      act = () => tap(page, control.key);
  }
  const ticks = control.kind === 'checkbox' || control.kind === 'toggle';
  const ticked = async () => {
    await sleep(250);
    return target.evaluate((el) => (el as { checked?: boolean }).checked === true);
  };
  const before = ticks ? await ticked() : false;
  const effect = await effectOf(
    page,
    requests,
    act,
    withText,
    windowMs,
    options.menuClosing ?? true,
  );
  if (ticks) {
    // Each tap toggles once, in the view as in the screen's state: a second tap undoes it.
    if ((await ticked()) === before) inner.push({ what: 'the tick after a tap', effect: null });
    const again = await effectOf(page, requests, act, false, windowMs);
    inner.push({ what: 'a second tap', effect: again });
    if ((await ticked()) !== before) {
      inner.push({ what: 'the tick after a second tap', effect: null });
    }
  }
  await settleDialogs(page, requests, inner, windowMs);
  // "please wait..." stays until the answer of what was sent, and what the answer opens comes
  // after it: a person waits for both before looking where they are.
  await page
    .locator('ion-loading')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  return { control, effect, inner };
}
