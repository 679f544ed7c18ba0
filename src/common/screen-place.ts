import type { InjectionKey } from 'vue';

/** Where a screen stands on the stack, for its title bar's back button. */
export interface ScreenPlace {
  readonly isRoot: boolean;
  back(): void;
}

export const screenPlaceKey: InjectionKey<ScreenPlace> = Symbol('screenPlace');
