import { Geolocation } from '@capacitor/geolocation';
import type { PositionFix, PositionService } from './platform';

/** The error of a failed fix as text (never "[object …]"). */
export function positionErrorText(error: unknown): string {
  if (typeof error === 'string' && error) return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'number' || typeof code === 'string') return `position error ${code}`;
  }
  return 'position unavailable';
}

/**
 * The geolocation plugin: on phones the system's location service (asking for permission first),
 * in a browser its web implementation over the browser's own geolocation.
 */
export const capacitorPosition: PositionService = {
  async current(options = {}): Promise<PositionFix> {
    try {
      const at = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy ?? false,
        ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
      });
      const { latitude, longitude } = at.coords;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return { ok: false, message: 'position unavailable' };
      }
      return { ok: true, latitude, longitude };
    } catch (error) {
      return { ok: false, message: positionErrorText(error) };
    }
  },
};
