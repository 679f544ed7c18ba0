import type { InjectionKey } from 'vue';

/** The phone's connection, for the offline bar of every screen. */
export interface Connection {
  readonly online: boolean;
}

export const connectionKey: InjectionKey<Connection> = Symbol('connection');

/** The bar under the title bar while there is no connection (an English key). */
export const OFFLINE_NOTICE = 'You are offline';
