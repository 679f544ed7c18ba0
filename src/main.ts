import { initialize } from '@ionic/core/components';
import { createApp, reactive } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme.css';

import AppRoot from './app/AppRoot.vue';
import { ionicUi } from './app/ionic-ui';
import type { MyApp } from './app/MyApp';
import { AppRunner } from './app/runner';
import { StackHistory } from './app/history';
import { prefetchWhenIdle } from './app/prefetch';
import { capacitorPlatform } from './platform/capacitor';
import { isLoopback, readSettings, type SettingsSource } from './providers/settings';

const state = reactive({ app: null as MyApp | null, generation: 0 });

const settings = readSettings(import.meta.env as SettingsSource);
let platform = capacitorPlatform();
// A desktop browser against the local sandbox may have no position source (offline).
if (!platform.isNative && isLoopback(settings.primaryHost)) {
  const { position, transport } = platform;
  const url = `${settings.primaryHost}/stand-in/position`;
  const standIn = import('./platform/position-stand-in').then(
    (m) => m.withStandInPosition(position, url, transport),
    () => position,
  );
  platform = { ...platform, position: { current: (o) => standIn.then((p) => p.current(o)) } };
}
// In a browser the back and forward buttons move along the stack; a phone has its back button.
const stackHistory = platform.isNative ? undefined : new StackHistory(window.history);
if (stackHistory) window.addEventListener('popstate', (e) => stackHistory.popped(e.state));

const runner = new AppRunner({
  platform,
  stackHistory,
  settings,
  ui: ionicUi,
  wrap: (model) => reactive(model) as typeof model,
  launchHash: window.location.hash,
  onGeneration(app) {
    state.generation += 1;
    state.app = app;
  },
});

// What IonicVue's plugin does, without importing @ionic/vue (one module with every component).
document.documentElement.classList.add('ion-ce');
initialize({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false });
createApp(AppRoot, { state }).mount('#app');

void runner.launch().then(prefetchWhenIdle);
