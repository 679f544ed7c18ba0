import { field, jsonBody, status200, textOf as text, type ApiClient } from './api-client';
import type { SessionKey, SessionStore } from './session-store';

export interface AuthDeps {
  readonly api: ApiClient;
  readonly session: SessionStore;
  /** Shows an app text: `message` is its English key (the app puts it into the shown language). */
  readonly toast: (message: string) => void;
  /** Restarts the app; called when a follow-up request of a sign-in succeeds. */
  readonly restart: () => void;
}

/** How a registration ended, so the sign-in screen can take its overlay down. */
export type RegistrationOutcome = 'failed' | 'registered';

/** The account service: writes the session at sign-in and registration. */
export class Auth {
  private readonly deps: AuthDeps;
  /** Set by an app restart: answers that arrive later are abandoned. */
  private disposed = false;

  constructor(deps: AuthDeps) {
    this.deps = deps;
  }

  dispose(): void {
    this.disposed = true;
  }

  isLogged(): boolean {
    return Boolean(this.deps.session.get('token'));
  }

  /**
   * Stores the whole session, then registers the push id in the background. A value the answer
   * did not carry (null) stays absent, so later requests send it as the text null.
   */
  userLogin(
    userId: string,
    userName: string | null,
    userType: string | null,
    UsersMobile: string | null,
  ): boolean {
    const { session } = this.deps;
    setPresent(session, 'name', userName);
    setPresent(session, 'UsersMobile', UsersMobile);
    session.set('userId', userId);
    setPresent(session, 'userType', userType);
    session.set('token', userId);
    void this.updateRegist(userId);
    return true;
  }

  /** Sends the push registration id; HTTP 200 restarts the app. Resolves true on success. */
  async updateRegist(userId: string): Promise<boolean> {
    // A failure here shows nothing: the operator is signed in all the same.
    const answer = await this.deps.api.post(
      'Data',
      'updatRegisterkey',
      { userId, registrationId: this.deps.session.get('registrationId') },
      { quiet: true },
    );
    if (this.disposed || status200(answer) !== true) return false;
    this.deps.restart();
    return true;
  }

  /**
   * Registers a new operator. Resolves once `register` and both follow-ups have been answered,
   * with 'failed' when `register` was refused (after the toast) and 'registered' otherwise.
   */
  async registeruser(
    fullName: string,
    emailId: string,
    passwords: string,
    gender: string,
    mobile: string,
  ): Promise<RegistrationOutcome> {
    const { api, session } = this.deps;
    // Every failure of `register` has its own message, so the transport toast stays away.
    const answer = await api.post(
      'Data',
      'register',
      { mobile, fullName, emailId, passwords, gender },
      { quiet: true },
    );
    const body = answer.kind === 'json' && answer.status === 200 ? answer.body : undefined;
    // When the answer names the new id under only one of its two names, that id serves both.
    const newUserId = text(field(body, 'userId')) || text(field(body, 'UserId'));
    const newToken = text(field(body, 'UserId')) || newUserId;
    if (!newUserId) {
      if (!this.disposed) this.deps.toast('Something went wrong!');
      return 'failed';
    }
    session.set('name', fullName);
    session.set('userId', newUserId);
    setPresent(session, 'userType', presentText(field(body, 'userType')));
    session.set('UsersMobile', mobile);
    session.set('token', newToken);
    // Both go out together; whichever succeeds first restarts the app.
    await firstSuccess([
      this.createWallet(newUserId, mobile, fullName),
      this.updateRegist(newToken),
    ]);
    return 'registered';
  }

  /** Creates the new operator's wallet; on "SUCCESS" keeps its remitter id and restarts. */
  async createWallet(userId: string, mobile: string, fullName: string): Promise<boolean> {
    const answer = await this.deps.api.post(
      'Recharge',
      'createWallet',
      { mobile, userName: fullName, userId },
      { quiet: true },
    );
    const body = jsonBody(answer);
    if (this.disposed || field(body, 'STATUS') !== 'SUCCESS') return false;
    this.deps.session.set('remitterId', text(field(body, 'remitter')));
    this.deps.restart();
    return true;
  }
}

/** An answer's text field, or null when it is absent (or no text). */
export function presentText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

function setPresent(session: SessionStore, key: SessionKey, value: string | null): void {
  if (value !== null) session.set(key, value);
}

/** Resolves at the first true, or when all have settled. */
function firstSuccess(steps: readonly Promise<boolean>[]): Promise<void> {
  return new Promise((resolve) => {
    let left = steps.length;
    for (const step of steps) {
      void step.then((ok) => {
        left -= 1;
        if (ok || left === 0) resolve();
      });
    }
  });
}
