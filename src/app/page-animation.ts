// Ionic's own page transitions (the iOS slide, the Material rise), run on the app's screens;
// loaded with the first transition, or when the app is idle.
import {
  iosTransitionAnimation,
  mdTransitionAnimation,
  type Animation,
} from '@ionic/core/components';

export interface PagePair {
  /** The element holding the screens (the iOS slide dims it). */
  readonly stack: HTMLElement;
  readonly entering: HTMLElement;
  readonly leaving: HTMLElement;
  readonly direction: 'forward' | 'back';
  readonly mode: 'ios' | 'md';
}

/** Builds the platform's transition between two pages (their `.ion-page` elements). */
export function pageAnimation(pair: PagePair): Animation {
  const build = pair.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
  return build(pair.stack, {
    enteringEl: pair.entering,
    leavingEl: pair.leaving,
    direction: pair.direction,
    baseEl: pair.stack,
    showGoBack: pair.direction === 'forward',
  });
}
