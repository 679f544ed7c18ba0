import { jsonBody, records, textOf } from '../../providers/api-client';
import { textParam, type ScreenContext } from '../../app/context';
import { ActionGuard } from '../../app/guard';
import { withOverlay } from '../../app/ui';
import { MAPS_APP_FAILED } from '../../business/navigate';
import { fixTexts, noFix, rideFixOptions, type FixTexts } from '../../common/fix';
import { drivingTime, roadDistance } from '../../common/format';
import { phrase, t } from '../../common/i18n';
import type { RideCompletion } from '../../app/rides';
import { stepWording, type DrivingRoute } from '../../platform/directions';
import type { MapsTrip } from '../../platform/maps-app';
import type { LatLng, MapMarker, MapPadding } from '../../platform/maps';

/** Room around the fitted route: the floating card above it, the button below, a margin. */
export function routePadding(cardHeight: number, buttonHeight: number): MapPadding {
  const margin = 40;
  // A pin's caption is centred under it and up to 180 px wide: half of it beside the pin.
  const side = 96;
  // The card and the button sit 8 px from their edges.
  const beside = (height: number) => (height > 0 ? 8 + height + margin : margin);
  return { top: beside(cardHeight), bottom: beside(buttonHeight), left: side, right: side };
}

/** Where the map opens when no centre was passed and no position is known: India. */
export const fallbackCenter: LatLng = { lat: 22.0, lng: 79.0 };
export const initialZoom = 7;
/** How long "Ride Complete" waits for a fresh position before it makes do without one. */
export const COMPLETION_FIX_WAIT_MS = 3000;

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** "Travel Route": the driving route with its steps; "Ride Complete" closes the ride. */
export class GooglemapsPage {
  readonly pickuplocation: string;
  readonly droplocation: string;
  readonly CFPId: string;
  readonly BAId: string;
  readonly BookingUserId: string;
  readonly totalfare: string;
  /** The centre passed in (fromLat, fromLong), if any. */
  readonly passedCenter: LatLng | null;
  /** The operator's position from the fix taken on first display. */
  position: LatLng | null = null;
  private firstFix: FixTexts = noFix;
  /** Settles when the fix taken on first display has answered (with a position or none). */
  private firstFixDone: Promise<void> = Promise.resolve();
  /** The route once the directions service found one; null otherwise. */
  route: DrivingRoute | null = null;
  /** Where the two place texts lie, once a route between them was found. */
  ends: { readonly from: LatLng; readonly to: LatLng } | null = null;
  readonly guard = new ActionGuard();
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    const p = (name: string) => textParam(ctx.params, name) ?? '';
    this.pickuplocation = p('pickuplocation');
    this.droplocation = p('droplocation');
    this.CFPId = p('CFPId');
    this.BAId = p('BAId');
    this.BookingUserId = p('BookingUserId');
    this.totalfare = p('totalfare');
    const lat = coordinate(textParam(ctx.params, 'fromLat'), 90);
    const lng = coordinate(textParam(ctx.params, 'fromLong'), 180);
    this.passedCenter = lat === null || lng === null ? null : { lat, lng };
  }

  /** Opened from the fare search there is no booking, so there is no ride to complete. */
  get hasBooking(): boolean {
    return this.CFPId !== '' && this.BAId !== '';
  }

  get mapCenter(): LatLng {
    return this.passedCenter ?? this.position ?? fallbackCenter;
  }

  get styleUrl(): string {
    return this.ctx.settings.mapStyleUrl;
  }

  /** The route's steps in the shown language (read while the card draws). */
  get steps(): readonly string[] {
    return (this.route?.steps ?? []).map((step) => stepWording(step, t));
  }

  /** The route's length and driving time, as the routing service gave them: "231 km · 3 h 41 min". */
  get routeLine(): string {
    const { distance = null, duration = null } = this.route ?? {};
    const parts = [
      distance === null ? '' : roadDistance(distance),
      duration === null ? '' : drivingTime(duration),
    ];
    return parts.filter((p) => p !== '').join(' · ');
  }

  /** The pickup and the drop on the route's map, named by their place texts. */
  get markers(): readonly MapMarker[] {
    if (!this.route || !this.ends) return [];
    return [
      {
        at: this.ends.from,
        caption: this.pickuplocation,
        label: t('Pickup: {place}', { place: this.pickuplocation }),
      },
      {
        at: this.ends.to,
        caption: this.droplocation,
        label: t('Drop: {place}', { place: this.droplocation }),
      },
    ];
  }

  /**
   * What the maps app is given: the drop, and the pickup to start from while the ride has not
   * started there (opened from the fare search, or before the start).
   */
  get trip(): MapsTrip {
    const started = this.BAId !== '' && this.ctx.rides.started(this.BAId);
    return started
      ? { destination: this.droplocation }
      : { destination: this.droplocation, origin: this.pickuplocation };
  }

  get canNavigate(): boolean {
    return this.droplocation.trim() !== '';
  }

  /** "Navigate": the trip to the phone's maps app; works with or without a route on this map. */
  navigate(): Promise<void> {
    const { platform, ui } = this.ctx;
    if (!this.canNavigate) return Promise.resolve();
    return this.guard.run('navigate', async () => {
      if (!(await platform.mapsApp.navigate(this.trip))) ui.toast(MAPS_APP_FAILED);
    });
  }

  load(): Promise<void> {
    this.firstFixDone = this.takeFix();
    return Promise.all([this.firstFixDone, this.findRoute()]).then(() => undefined);
  }

  private async takeFix(): Promise<void> {
    const fix = await this.ctx.platform.position.current(rideFixOptions);
    this.firstFix = fixTexts(fix);
    if (fix.ok) this.position = { lat: fix.latitude, lng: fix.longitude };
  }

  /** Any failure (a place not found, no route, a service down) leaves the map without a route. */
  async findRoute(): Promise<void> {
    const { directions } = this.ctx.platform;
    const { geocodingUrl, routingUrl, requestTimeoutMs } = this.ctx.settings;
    const options = { geocodingUrl, routingUrl, timeoutMs: requestTimeoutMs };
    try {
      const [from, to] = await Promise.all([
        directions.geocode(this.pickuplocation, options),
        directions.geocode(this.droplocation, options),
      ]);
      if (!from || !to) return;
      const route = await directions.route(from, to, options);
      if (route) this.ends = { from, to };
      this.route = route;
    } catch {
      this.route = null;
      this.ends = null;
    }
  }

  /** The ride's completion, once this ride was completed on this phone (by any screen). */
  get completion(): RideCompletion | null {
    return this.ctx.rides.completion(this.BAId);
  }

  /**
   * Where the ride ends: a fresh fix when one comes within a few seconds, else the one taken on
   * first display (once the fresh one has failed, or the wait is over), else none.
   */
  private completionFix(): Promise<FixTexts> {
    return new Promise((resolve) => {
      const done = (at: FixTexts) => {
        clearTimeout(timer);
        resolve(at);
      };
      const timer = setTimeout(() => done(this.firstFix), COMPLETION_FIX_WAIT_MS);
      void this.ctx.platform.position.current(rideFixOptions).then(async (fix) => {
        const fresh = fixTexts(fix);
        if (fresh.lat !== '') return done(fresh);
        await this.firstFixDone;
        done(this.firstFix);
      });
    });
  }

  /**
   * "Ride Complete": closes the ride at a fresh position, then "Pay Now" with its fare. A ride
   * already completed is not closed again: its fare screen comes with the kept fare.
   */
  rideComplet(): Promise<void> {
    const { api, nav, session, ui, outcomes, rides } = this.ctx;
    if (!this.hasBooking) return Promise.resolve();
    return this.guard.run('complete', async () => {
      let completion = this.completion;
      if (!completion) {
        const at = await withOverlay(ui, phrase('please wait...'), () => this.completionFix());
        const fields = {
          CFPId: this.CFPId,
          DriverUsersId: session.get('userId'),
          RDBAId: this.BAId,
          pickuplocation: this.pickuplocation,
          droplocation: this.droplocation,
          BookingUserId: this.BookingUserId,
          totalfare: this.totalfare,
          fromLat: at.lat,
          fromLong: at.long,
        };
        const closing = outcomes.request('rideComplet', fields);
        if (!(await closing.mayResend())) return;
        const answer = await closing.send((key) => api.post('Data', 'rideComplet', fields, key));
        if (closing.lost(answer)) return;
        const first = records(jsonBody(answer))[0];
        const RDId = textOf(first?.['RDId']);
        const actualFare = textOf(first?.['actualFare']);
        if (RDId === '' || actualFare === '') return;
        closing.settled();
        completion = { RDId, actualFare };
        rides.markCompleted(this.BAId, completion);
      }
      await nav.push('PaynowPage', {
        RDId: completion.RDId,
        passengerId: this.BookingUserId,
        actualFare: completion.actualFare,
      });
    });
  }
}
