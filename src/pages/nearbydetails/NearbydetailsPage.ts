import type { ScreenContext } from '../../app/context';
import { t } from '../../common/i18n';
import type { LatLng, MapMarker } from '../../platform/maps';
import type { Place } from '../../platform/platform';

/** The info window of the operator's own marker (an English key). */
export const CURRENT_POSITION_INFO = 'This is your current position !';
export const PLACE_ZOOM = 15;

/** The `record` parameter as a place, when it is one. */
function placeOf(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const { latitude, longitude } = v;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  return { name: text(v['name']), vicinity: text(v['vicinity']), latitude, longitude };
}

/** One place on a map, with the operator's own position. */
export class NearbydetailsPage {
  readonly record: Place | null;
  /** The operator's position; null until the position service has answered (or when it failed). */
  current: LatLng | null = null;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.record = placeOf(ctx.params['record']);
  }

  async load(): Promise<void> {
    const fix = await this.ctx.platform.position.current({
      highAccuracy: false,
      timeoutMs: this.ctx.settings.requestTimeoutMs,
    });
    // No position: the screen stays empty, without a message.
    if (fix.ok) this.current = { lat: fix.latitude, lng: fix.longitude };
  }

  /**
   * The map to draw once the position is known, its markers' texts in the shown language; null
   * while the screen stays empty.
   */
  get map(): {
    styleUrl: string;
    center: LatLng;
    zoom: number;
    markers: readonly MapMarker[];
  } | null {
    const place = this.record;
    if (!place || !this.current) return null;
    const at = { lat: place.latitude, lng: place.longitude };
    return {
      styleUrl: this.ctx.settings.mapStyleUrl,
      center: at,
      zoom: PLACE_ZOOM,
      markers: [
        { at, info: place.name, label: place.name || t('Place'), caption: place.name },
        {
          at: this.current,
          info: t(CURRENT_POSITION_INFO),
          label: t('Your position'),
          caption: t('You'),
        },
      ],
    };
  }
}
