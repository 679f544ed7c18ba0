import type { AppStateService, DeviceLockService, VerifyTexts } from '../platform/platform';
import { t } from '../common/i18n';
import { ActionGuard } from './guard';

/** The cover's texts (English keys, shown through t()). */
export const lockTexts = {
  title: 'Velmora Operator is locked',
  message: 'Unlock with your fingerprint, face or screen lock.',
  unlock: 'Unlock',
} as const;

/** What the device's own prompt shows (English keys). */
const prompt: VerifyTexts = {
  title: 'Unlock Velmora Operator',
  reason: 'Confirm it is you to go on.',
};

export interface LockDeps {
  readonly device: DeviceLockService;
  readonly appState: AppStateService;
  /** Longer than this in the background locks the app. */
  readonly lockAfterMs: number;
  /** Somebody is signed in now (nothing to hide otherwise). */
  readonly signedIn: () => boolean;
}

/**
 * The app lock, one for the whole run: at a start-up with a stored session, and after more than
 * `lockAfterMs` in the background, a lock screen covers everything until the device confirms
 * its owner. It only covers: the screens underneath keep their state and their requests. Off
 * where the device has no screen lock, and in a browser.
 */
export class AppLock {
  /** The lock screen is up. */
  locked = false;
  /** "Unlock" is taken while the device's prompt is open. */
  readonly guard = new ActionGuard();
  private readonly deps: LockDeps;
  private started = false;
  private hiddenAt: number | null = null;

  constructor(deps: LockDeps) {
    this.deps = deps;
  }

  /** At launch, once per run (a restart after sign-in is no start-up to lock at). */
  start(): void {
    const { device, appState } = this.deps;
    if (this.started || !device.supported) return;
    this.started = true;
    // Covered at once, before the first screen shows; uncovered if the device cannot lock.
    if (this.deps.signedIn()) this.locked = true;
    void device.available().then((usable) => {
      if (!usable) {
        this.locked = false;
        return;
      }
      void device.hideContents();
      appState.watch((active) => this.stateChanged(active));
      if (this.locked) void this.unlock();
    });
  }

  /** "Unlock": asks the device; the lock stays when the owner is not confirmed. */
  unlock(): Promise<void> {
    return this.guard
      .run('unlock', async () => {
        if (!this.locked) return;
        if (await this.deps.device.verify({ title: t(prompt.title), reason: t(prompt.reason) })) {
          this.locked = false;
          return;
        }
        // A screen lock removed meanwhile leaves nothing to confirm with: the lock is off then.
        if (!(await this.deps.device.available())) this.locked = false;
      })
      .then(() => undefined);
  }

  private stateChanged(active: boolean): void {
    if (!active) {
      // The device's own prompt sends the app to the background too: that is no absence.
      if (!this.locked && !this.guard.isBusy('unlock')) this.hiddenAt = Date.now();
      return;
    }
    const since = this.hiddenAt;
    this.hiddenAt = null;
    if (since === null || this.locked || !this.deps.signedIn()) return;
    if (Date.now() - since > this.deps.lockAfterMs) {
      this.locked = true;
      void this.unlock();
    }
  }
}
