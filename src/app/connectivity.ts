/** What a money action says when it was kept back for want of a connection (an English key). */
export const NOTHING_SENT = 'You are offline. Nothing was sent.';

/**
 * Whether the phone has a connection, as the platform last said: one for the whole run, so the
 * bar and the money requests of every generation read the same. Online until told otherwise.
 */
export class Connectivity {
  online = true;
}
