/**
 * One request per tap: an action run through the guard cannot start again (under the same key)
 * until its answer has been handled. The guard is taken synchronously at the tap, so a second
 * tap in the same tick already finds it taken, long before any overlay appears.
 */
export class ActionGuard {
  /** Keys of the actions now running; a plain object so Vue's reactive() tracks it. */
  running: Record<string, true> = {};

  /** True while the action under `key` runs (views disable its button). */
  isBusy(key = 'action'): boolean {
    return this.running[key] === true;
  }

  /** True while any guarded action of this screen runs. */
  get anyBusy(): boolean {
    return Object.keys(this.running).length > 0;
  }

  /**
   * Runs `work` unless an action under `key` is running; resolves with its result, or with
   * undefined when the tap was refused. Errors still release the guard.
   */
  async run<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running[key]) return undefined;
    this.running[key] = true;
    try {
      return await work();
    } finally {
      delete this.running[key];
    }
  }
}
