// First: the policy is in force before anything of the app runs.
import './app/content-policy';
import { createApp, reactive, shallowRef } from 'vue';
import { loadTextsWith, textsFollow, textsInViews } from './common/i18n';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
// Not flex-utils.css and display.css: no screen uses their classes, and every style sheet is
// read before the first screen is drawn.
import './theme.css';

import AppRoot from './app/AppRoot.vue';
import { ionicUi } from './app/ionic-ui';
import type { MyApp } from './app/MyApp';
import { AppRunner } from './app/runner';
import { StackHistory } from './app/history';
import { prefetchWhenIdle } from './app/prefetch';
import { capacitorPlatform } from './platform/capacitor';
import type { PositionService } from './platform/platform';
import { isLoopback, readSettings, type SettingsSource } from './providers/settings';

// Before anything draws a text: views then follow a change of language, whose library and
// catalogue load when it is first shown.
textsFollow(shallowRef);
loadTextsWith({
  library: () => import('petite-vue-i18n'),
  catalogue: () => import('./common/texts/hi').then((m) => m.default),
});

const state = reactive({ app: null as MyApp | null, generation: 0 });

const settings = readSettings(import.meta.env as SettingsSource);
let platform = capacitorPlatform();
// A desktop browser against the local sandbox may have no position source (offline).
if (!platform.isNative && isLoopback(settings.primaryHost)) {
  const { position, transport } = platform;
  const url = `${settings.primaryHost}/stand-in/position`;
  // Loaded on the first fix asked for, not during start-up.
  let standIn: Promise<PositionService> | null = null;
  const withStandIn = () =>
    (standIn ??= import('./platform/position-stand-in').then(
      (m) => m.withStandInPosition(position, url, transport),
      () => position,
    ));
  platform = { ...platform, position: { current: (o) => withStandIn().then((p) => p.current(o)) } };
}
// In a browser the back and forward buttons move along the stack; a phone has its back button.
const stackHistory = platform.isNative ? undefined : new StackHistory(window.history);
if (stackHistory) window.addEventListener('popstate', (e) => stackHistory.popped(e.state));

// The first screen is drawn before its loads go out: on a slow phone sending them costs the
// first frame tens of milliseconds. Never held for long, whatever happens to the mount.
let drawn: () => void = () => undefined;
const firstDrawn = new Promise<void>((resolve) => (drawn = resolve));
setTimeout(() => drawn(), 2000);

const runner = new AppRunner({
  firstDrawn,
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
  onFirstScreen: () => mountOnce(),
});

// Ionic's set-up waits for the first module that shows its elements (common/ionic.ts); the first
// screens are drawn before it, in the mode and fonts it will pick.
document.documentElement.classList.add('ion-ce');
document.documentElement.setAttribute('mode', ionicMode());
document.documentElement.classList.add(ionicMode());

// Mounted once the first screen's model exists, so the app is drawn in one pass (a restart
// re-renders the mounted root).
let mounted = false;
function mountOnce(): void {
  if (mounted) return;
  mounted = true;
  createApp(AppRoot, { state }).use(textsInViews).mount('#app');
  // After the frame that draws it.
  requestAnimationFrame(() => setTimeout(drawn));
  prefetchWhenIdle();
}
void runner.launch().catch((error: unknown) => {
  console.error(error);
  mountOnce();
});

/** The mode Ionic picks by itself: iOS on iPhones and iPads, Material Design elsewhere. */
function ionicMode(): 'ios' | 'md' {
  const agent = navigator.userAgent;
  const iPad = /Macintosh/i.test(agent) && navigator.maxTouchPoints > 1;
  return /iPhone|iPod|iPad/i.test(agent) || iPad ? 'ios' : 'md';
}
