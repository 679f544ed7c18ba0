/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Ionic's own build of the icon element (the same element ionicons ships, on Ionic's runtime).
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}

/** The Content Security Policy's meta form, set by the build (empty in development). */
declare const __APP_POLICY__: string;
