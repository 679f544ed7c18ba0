/**
 * The phone's own maps app, handed a place to drive to (and where to start, when that is not
 * where the phone is). The app draws its own map; this is for turn-by-turn guidance on the road.
 */

/** Place texts as the bookings carry them. */
export interface MapsTrip {
  readonly destination: string;
  /** Where the drive starts; the phone's own position when absent. */
  readonly origin?: string;
}

/** Hands a trip over; true when something took it. Never rejects. */
export interface MapsAppService {
  navigate(trip: MapsTrip): Promise<boolean>;
}

/**
 * A driving-directions address that the maps apps of Android and iOS take over, and that any
 * browser opens as a page. Place texts go as they are, percent-encoded.
 */
export function directionsAddress(trip: MapsTrip): string {
  const query = new URLSearchParams({ api: '1' });
  const origin = trip.origin?.trim();
  if (origin) query.set('origin', origin);
  query.set('destination', trip.destination.trim());
  query.set('travelmode', 'driving');
  return `https://www.google.com/maps/dir/?${query}`;
}

/** Android's own form for a place: every maps app on the phone offers itself for it. */
export function geoAddress(place: string): string {
  return `geo:0,0?q=${encodeURIComponent(place.trim())}`;
}

interface Launcher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * On phones the App Launcher plugin starts the maps app: `geo:` for a place alone (any maps app
 * answers it), the directions address when there is a start too (`geo:` has none). When no app
 * takes a `geo:` address, the directions address goes instead (a browser takes that). In a
 * browser the directions address opens in a new tab.
 */
export function capacitorMapsApp(
  isNative: boolean,
  openTab: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  launcher: () => Promise<Launcher> = async () =>
    (await import('@capacitor/app-launcher')).AppLauncher,
): MapsAppService {
  return {
    async navigate(trip) {
      if (!trip.destination.trim()) return false;
      const directions = directionsAddress(trip);
      if (!isNative) {
        openTab(directions);
        return true;
      }
      try {
        const plugin = await launcher();
        if (!trip.origin?.trim()) {
          const { completed } = await plugin.openUrl({ url: geoAddress(trip.destination) });
          if (completed) return true;
        }
        return (await plugin.openUrl({ url: directions })).completed;
      } catch (error) {
        console.warn('maps app could not be started', error);
        return false;
      }
    },
  };
}
