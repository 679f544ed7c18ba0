import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushService } from './platform';

/** Our own Android plugin (PushConfigPlugin.java): is the push project's file built in? */
interface PushConfigPlugin {
  read(): Promise<{ configured: boolean; senderId: string | null }>;
}
const PushConfig = registerPlugin<PushConfigPlugin>('PushConfig');

/**
 * Whether registration may go ahead. On Android, registering without google-services.json
 * crashes the app, and a file for another push project than the sender-id setting would hand
 * out ids the backend cannot use; either way we skip, with one log line.
 */
export async function pushUsable(
  platform: string,
  senderId: string,
  read: () => ReturnType<PushConfigPlugin['read']> = () => PushConfig.read(),
): Promise<boolean> {
  if (platform !== 'android') return true;
  const config = await read().catch(() => ({ configured: false, senderId: null }));
  if (!config.configured) {
    console.warn('push: google-services.json is not built in; skipping registration');
    return false;
  }
  if (senderId && config.senderId !== senderId) {
    console.warn('push: google-services.json belongs to another sender id; skipping registration');
    return false;
  }
  return true;
}

/** Push on Capacitor's plugin; none in a browser (registration simply never comes). */
export const capacitorPush: PushService = {
  async setup(senderId, onRegistration) {
    const handles: PluginListenerHandle[] = [];
    const stop = async () => {
      await Promise.all(handles.splice(0).map((h) => h.remove()));
    };
    if (!Capacitor.isNativePlatform()) return stop;
    if (!(await pushUsable(Capacitor.getPlatform(), senderId))) return stop;
    handles.push(
      await PushNotifications.addListener('registration', (t) => onRegistration(t.value)),
      // The error alone, never more of the plugin's payload.
      await PushNotifications.addListener('registrationError', (e) =>
        console.warn('push registration failed', e.error),
      ),
    );
    // iOS asks for alerts, badge and sound together (the plugin offers no choice); incoming
    // notifications are never presented while the app runs (presentationOptions: []).
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
    return stop;
  },
};
