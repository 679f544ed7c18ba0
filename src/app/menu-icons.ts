import {
  car,
  cash,
  home,
  language,
  list,
  location,
  phonePortrait,
  swapHorizontal,
  wallet,
} from 'ionicons/icons';

/** The icon of each side menu item (`MenuItem.icon`), for Ionic's menu and the plain one. */
export const menuIcons: Readonly<Record<string, string>> = {
  home,
  wallet,
  swap: swapHorizontal,
  cash,
  phone: phonePortrait,
  list,
  car,
  location,
  language,
};
