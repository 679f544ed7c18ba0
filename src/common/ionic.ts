import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// Ionic's set-up (what IonicVue's plugin does, without @ionic/vue: one module with every
// component). It runs when the first module that shows Ionic's elements is loaded, not with the
// entry: the first screens are drawn without them.
initialize({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false });
defineApp();

/**
 * Screens render Ionic's web components directly and define the ones they show, so each
 * component's code travels in the chunks of the screens that use it, not in the first download.
 */
export function defineElements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
