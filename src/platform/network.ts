import type { NetworkService } from './platform';

/** A browser's own online state and its `online` / `offline` events. */
export const browserNetwork: NetworkService = {
  watch(onChange) {
    const tell = () => onChange(navigator.onLine);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};

/**
 * The phone's connection through the Network plugin, loaded when first watched. Until it
 * answers, nothing is told: the app counts as online, as before it knew of connections.
 */
export const capacitorNetwork: NetworkService = {
  watch(onChange) {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        const handle = await Network.addListener('networkStatusChange', (status) => {
          if (!stopped) onChange(status.connected);
        });
        remove = () => handle.remove();
        if (stopped) await remove();
        const status = await Network.getStatus();
        if (!stopped) onChange(status.connected);
      })
      .catch((error: unknown) => {
        console.warn('network status unavailable', error instanceof Error ? error.message : '');
      });
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};
