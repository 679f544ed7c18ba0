import type { InjectionKey } from 'vue';

/** Opens the side menu (the dashboard's menu button). */
export interface MenuControl {
  open(): void;
}

export const menuControlKey: InjectionKey<MenuControl> = Symbol('menuControl');
