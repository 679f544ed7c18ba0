import { IonicVue } from '@ionic/vue';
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

const runner = new AppRunner({
  platform,
  settings,
  ui: ionicUi,
  wrap: (model) => reactive(model) as typeof model,
  launchHash: window.location.hash,
  onGeneration(app) {
    state.generation += 1;
    state.app = app;
  },
});

createApp(AppRoot, { state })
  .use(IonicVue, { swipeBackEnabled: false, innerHTMLTemplatesEnabled: false })
  .mount('#app');

void runner.launch();
