import { answerJson, type HttpTransport } from '../providers/http';
import type { PositionFix, PositionService } from './platform';

/** True when the browser says the page may not read the position (a real refusal). */
async function browserRefuses(): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** How long the browser's own fix is waited for before the sandbox's town stands in. */
export const OWN_FIX_WAIT_MS = 5000;

/**
 * For a browser against the local sandbox: a desktop without a position source (offline, no
 * location service) gets the sandbox's town instead of no fix, so the map and places screens
 * can be tried. A refused permission stays a failed fix.
 */
export function withStandInPosition(
  position: PositionService,
  url: string,
  transport: HttpTransport,
  refuses: () => Promise<boolean> = browserRefuses,
): PositionService {
  return {
    async current(options = {}): Promise<PositionFix> {
      const timeoutMs = Math.min(options.timeoutMs ?? OWN_FIX_WAIT_MS, OWN_FIX_WAIT_MS);
      const fix = await position.current({ ...options, timeoutMs });
      if (fix.ok || (await refuses())) return fix;
      const answer = await transport.send({
        method: 'GET',
        url,
        headers: {},
        timeoutMs: options.timeoutMs ?? 10000,
      });
      if (!answer.ok || answer.status !== 200) return fix;
      const body = answerJson(answer)?.value;
      const { latitude, longitude } = (
        typeof body === 'object' && body !== null ? body : {}
      ) as Record<string, unknown>;
      // Anything else is not the stand-in's answer: the failed fix stays.
      if (typeof latitude === 'number' && typeof longitude === 'number') {
        return { ok: true, latitude, longitude };
      }
      return fix;
    },
  };
}
