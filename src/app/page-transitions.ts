import type { Animation } from '@ionic/core/components';
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import type { StackEntry } from './navigator';

export type Direction = 'forward' | 'back';

/** Ionic's transitions, fetched with the first push (or earlier, when the app is idle). */
export const loadPageAnimation = () => import('./page-animation');

const FRAMES_FOR_A_VIEW = 30;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * What Ionic's transition moves for a screen, once its view has rendered (a screen's view may
 * still be loading): its page, whose title bar and content the iOS slide moves apart; for the
 * first screens, drawn without Ionic's elements, the screen itself, so that the page moves whole.
 */
async function pageOf(screen: HTMLElement): Promise<HTMLElement | null> {
  for (let i = 0; i < FRAMES_FOR_A_VIEW; i++) {
    const page = screen.querySelector<HTMLElement>(':scope > .ion-page');
    if (page?.firstElementChild) {
      // Ionic's elements draw their parts in the frame after they are connected.
      await frame();
      return page.querySelector(':scope > ion-content, :scope > ion-header') ? page : screen;
    }
    await frame();
  }
  return null;
}

/** The system asks for less motion: screens then change at once. */
export function prefersLessMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function modeOf(): 'ios' | 'md' {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

/**
 * Runs the platform's page transition (the iOS slide, the Material rise) between two screens
 * that both show, one at a time: a newer one ends the running one at once. Neither screen
 * takes a tap while they move.
 */
export class PageTransitions {
  private endRunning: (() => void) | null = null;

  /** Ends the running transition at once (its screens as it would have left them). */
  end(): void {
    this.endRunning?.();
  }

  /** Resolves when the screens have stopped moving (at once when they cannot be animated). */
  async run(entering: HTMLElement, leaving: HTMLElement, direction: Direction): Promise<void> {
    this.end();
    const screens = [entering, leaving];
    for (const el of screens) el.style.pointerEvents = 'none';
    // The page coming in is above on a push, below on a pop.
    entering.style.zIndex = direction === 'back' ? '99' : '101';
    leaving.style.zIndex = '100';
    // Until it moves, a page pushed in does not show over the one it covers.
    if (direction === 'forward') entering.style.visibility = 'hidden';
    let animation: Animation | null = null;
    let ended = false;
    let release = () => {};
    const stopped = new Promise<void>((resolve) => (release = resolve));
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.endRunning === end) this.endRunning = null;
      for (const el of screens) {
        el.style.removeProperty('pointer-events');
        el.style.removeProperty('z-index');
        el.style.removeProperty('visibility');
      }
      animation?.destroy();
      release();
    };
    this.endRunning = end;
    try {
      const [{ pageAnimation }, enteringPage, leavingPage] = await Promise.all([
        loadPageAnimation(),
        pageOf(entering),
        pageOf(leaving),
      ]);
      if (ended || !enteringPage || !leavingPage || !entering.parentElement) return end();
      animation = pageAnimation({
        stack: entering.parentElement,
        entering: enteringPage,
        leaving: leavingPage,
        direction,
        mode: modeOf(),
      });
      entering.style.removeProperty('visibility');
      await Promise.race([animation.play(), stopped]);
    } catch {
      // No animation (its code did not load): the screens change at once.
    }
    end();
  }
}

interface Move {
  readonly left: StackEntry;
  readonly top: StackEntry;
  readonly back: boolean;
}

/**
 * The screens the stack's view draws, and how: a push, a pop or a new root animates as the
 * platform's pages do. The screen that leaves stays drawn (`leaving`: no longer a `.screen`,
 * and inert) until it has moved out; one taken off the stack goes then. The start-up's own
 * screens (`opening`), and every move when the system asks for less motion, change at once.
 */
export function useScreenStack(
  stack: () => StackEntry[],
  opening: () => boolean,
): {
  screens: ComputedRef<StackEntry[]>;
  shown: (entry: StackEntry) => boolean;
  leaving: (entry: StackEntry) => boolean;
  track: (entry: StackEntry, el: unknown) => void;
} {
  const transitions = new PageTransitions();
  const outgoing = shallowRef<Move | null>(null);
  const elements = new Map<number, HTMLElement>();

  // Decided as the stack changes, so the screen that leaves is still drawn in the same update.
  watch(
    stack,
    (now, before) => {
      transitions.end();
      outgoing.value = null;
      const top = now.at(-1);
      const left = before.at(-1);
      if (!top || !left || top.id === left.id || opening() || prefersLessMotion()) return;
      const back = now.length < before.length && now.every((e, i) => before[i]?.id === e.id);
      outgoing.value = { left, top, back };
    },
    { flush: 'sync' },
  );
  // Run once both screens are in the page.
  watch(
    outgoing,
    async (move) => {
      if (!move) return;
      const entering = elements.get(move.top.id);
      const leaving = elements.get(move.left.id);
      if (entering && leaving) {
        await transitions.run(entering, leaving, move.back ? 'back' : 'forward');
      }
      if (outgoing.value === move) outgoing.value = null;
    },
    { flush: 'post' },
  );

  const leaving = (entry: StackEntry) => outgoing.value?.left.id === entry.id;
  return {
    screens: computed(() => {
      const left = outgoing.value?.left;
      const now = stack();
      return left && !now.some((e) => e.id === left.id) ? [...now, left] : now;
    }),
    shown: (entry) => stack().at(-1)?.id === entry.id || leaving(entry),
    leaving,
    track: (entry, el) => {
      if (el instanceof HTMLElement) elements.set(entry.id, el);
      else elements.delete(entry.id);
    },
  };
}
