import type { DeviceLanguageService } from './platform';

/** The browser's first language. */
export const browserLanguage: DeviceLanguageService = {
  tag: () => Promise.resolve(globalThis.navigator?.language || null),
};

/** The phone's language through the Device plugin, loaded when first asked. */
export const capacitorLanguage: DeviceLanguageService = {
  tag: () =>
    import('@capacitor/device')
      .then(({ Device }) => Device.getLanguageTag())
      .then(
        (answer) => answer.value || null,
        () => browserLanguage.tag(),
      ),
};
