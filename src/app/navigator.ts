import type { ScreenName } from './registry';

export type Params = Readonly<Record<string, unknown>>;

/** Any plain object; the navigator calls the lifecycle methods it has, never the view. */
export type ScreenModel = object;

interface Lifecycle {
  /** Once, when the screen is first shown. */
  load?(): unknown;
  /** Every time the screen is about to become the visible one (first show included). */
  enter?(): unknown;
  /** Once, when the screen is taken off the stack (back, or a new root). */
  leave?(): unknown;
  /** A money request was answered: a balance the screen shows is loaded again, quietly. */
  walletChanged?(): unknown;
}

/** The navigation a screen sees. */
export interface Nav {
  push(name: ScreenName, params?: Params): Promise<void>;
  setRoot(name: ScreenName, params?: Params): Promise<void>;
  back(): void;
  readonly canGoBack: boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly name: ScreenName;
  readonly params: Params;
  readonly model: ScreenModel;
}

export interface NavigatorDeps {
  /** Builds the model of a screen (loading its code on first use). */
  create(name: ScreenName, params: Params): Promise<ScreenModel>;
  /** Where lifecycle failures go; they must never break navigation. */
  onError?(error: unknown): void;
  /** Told of every change of the stack (the browser's history follows it). */
  onChange?(change: StackChange): void;
}

export type StackChange =
  | { readonly kind: 'push' | 'root'; readonly entry: StackEntry }
  /** `entry` is the screen that left. */
  | { readonly kind: 'back'; readonly entry: StackEntry };

/**
 * The one navigation stack. Operations run one after another, because creating a screen may
 * first load its code. After `dispose()` (an app restart) it ignores everything, so answers that
 * arrive for discarded screens cannot move the new app.
 */
export class Navigator implements Nav {
  stack: StackEntry[] = [];
  private queue: Promise<void> = Promise.resolve();
  /** The push under way, if any. */
  private pushing: Promise<void> | null = null;
  private nextId = 1;
  private disposed = false;
  private readonly deps: NavigatorDeps;

  constructor(deps: NavigatorDeps) {
    this.deps = deps;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Pushes a screen, unless a push is still under way (its screen's code loading): a second tap,
   * on the same button or another, pushes nothing more and waits for the first push.
   */
  push(name: ScreenName, params: Params = {}): Promise<void> {
    if (this.pushing) return this.pushing;
    const pushed = this.replay(name, params).finally(() => {
      if (this.pushing === pushed) this.pushing = null;
    });
    this.pushing = pushed;
    return pushed;
  }

  /** Pushes a screen after those asked for before (the browser's forward button, replayed). */
  replay(name: ScreenName, params: Params = {}): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(name, params);
      if (!entry) return;
      this.stack = [...this.stack, entry];
      this.deps.onChange?.({ kind: 'push', entry });
      this.appear(entry, true);
    });
  }

  setRoot(name: ScreenName, params: Params = {}): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(name, params);
      if (!entry) return;
      const gone = this.stack;
      this.stack = [entry];
      for (const left of gone) this.leave(left);
      this.deps.onChange?.({ kind: 'root', entry });
      this.appear(entry, true);
    });
  }

  back(): void {
    if (this.disposed || this.stack.length < 2) return;
    const left = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.leave(left);
    this.deps.onChange?.({ kind: 'back', entry: left });
    const top = this.top;
    if (top) this.appear(top, false);
  }

  /** Resolves when every navigation asked for so far has happened. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  /** Tells every screen on the stack, below the top too, that the wallet may have changed. */
  walletChanged(): void {
    if (this.disposed) return;
    for (const entry of this.stack) {
      const model = entry.model as Lifecycle;
      this.call(() => model.walletChanged?.());
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((error: unknown) => this.deps.onError?.(error));
    this.queue = next;
    return next;
  }

  private async make(name: ScreenName, params: Params): Promise<StackEntry | null> {
    if (this.disposed) return null;
    const model = await this.deps.create(name, params);
    if (this.disposed) return null;
    return { id: this.nextId++, name, params, model };
  }

  private appear(entry: StackEntry, first: boolean): void {
    const model = entry.model as Lifecycle;
    if (first) this.call(() => model.load?.());
    this.call(() => model.enter?.());
  }

  private leave(entry: StackEntry): void {
    const model = entry.model as Lifecycle;
    this.call(() => model.leave?.());
  }

  private call(step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch((error: unknown) => this.deps.onError?.(error));
    } catch (error) {
      this.deps.onError?.(error);
    }
  }
}
