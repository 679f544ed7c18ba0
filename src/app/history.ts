import type { Navigator, Params, StackChange } from './navigator';
import type { ScreenName } from './registry';

/** The part of window.history this needs (a fake in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface Mark {
  readonly velmora: number;
}

function depthOf(state: unknown): number | null {
  const n = (state as Partial<Mark> | null)?.velmora;
  return typeof n === 'number' ? n : null;
}

/**
 * In a browser, the back and forward buttons move along the navigation stack as the phone's
 * back button does: each pushed screen gets a history entry (overlays none), back at the root
 * leaves the app, forward pushes the screen that was left afresh. The address never changes, so
 * a reload starts the app afresh. One instance serves every generation of the app.
 */
export class StackHistory {
  /** Our depth in the history list: 0 is the entry the app was opened on. */
  private at = 0;
  /** The depth of the current root; entries below it belong to an earlier stack. */
  private rootAt = 0;
  /** Screens left by "back", for "forward" (nearest first). */
  private ahead: { name: ScreenName; params: Params }[] = [];
  /** Moves of the history that we started ourselves, whose popstate is to be ignored. */
  private ownMoves = 0;
  /** Pushes that a "forward" asked for, whose entries already exist. */
  private replayed = 0;
  private fromBrowser = false;
  private nav: Navigator | null = null;
  private readonly history: HistoryLike;

  constructor(history: HistoryLike) {
    this.history = history;
    history.replaceState({ velmora: 0 } satisfies Mark, '');
  }

  /** The navigator of the running generation. */
  follow(nav: Navigator): void {
    this.nav = nav;
  }

  /** The navigator's change listener. */
  changed(change: StackChange): void {
    if (change.kind === 'push') {
      this.at += 1;
      if (this.replayed > 0) {
        this.replayed -= 1;
        return;
      }
      this.ahead = [];
      this.history.pushState({ velmora: this.at } satisfies Mark, '');
    } else if (change.kind === 'root') {
      this.rootAt = this.at;
      this.ahead = [];
    } else {
      this.at -= 1;
      this.ahead.unshift({ name: change.entry.name, params: change.entry.params });
      if (this.fromBrowser) return;
      // The app went back by itself (its back button, the phone's): the browser follows.
      this.ownMoves += 1;
      this.history.go(-1);
    }
  }

  /** The window's popstate: the browser moved to the entry with this state. */
  popped(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const target = depthOf(state);
    const nav = this.nav;
    if (target === null || nav === null) return;
    this.fromBrowser = true;
    try {
      while (target < this.at && nav.canGoBack) nav.back();
    } finally {
      this.fromBrowser = false;
    }
    if (target < this.at) {
      // Below the root: leave the app, to the page before its first entry (where there is none,
      // nothing happens and no popstate comes).
      this.history.go(-(target + 1));
      return;
    }
    while (target > this.at + this.replayed) {
      const next = this.ahead.shift();
      if (!next) break;
      this.replayed += 1;
      void nav.replay(next.name, next.params);
    }
  }
}
