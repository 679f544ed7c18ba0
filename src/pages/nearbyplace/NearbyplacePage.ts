import type { ScreenContext } from '../../app/context';
import { optionSelectTexts } from '../../app/ui';
import { phrase, t, type Phrase } from '../../common/i18n';
import type { Place } from '../../platform/platform';

/** The choices of the two pick-lists; each label is an English key. */
export const placeTypes = [
  { label: 'Select', value: '' },
  { label: 'Hospital', value: 'hospital' },
  { label: 'Restaurant', value: 'restaurant' },
  { label: 'Bank', value: 'bank' },
  { label: 'Airport', value: 'airport' },
  { label: 'Library', value: 'library' },
  { label: 'Gym', value: 'gym' },
  { label: 'Atm', value: 'atm' },
  { label: 'Shopping Mall', value: 'shopping_mall' },
  { label: 'Police Station', value: 'police' },
  { label: 'Zoo', value: 'zoo' },
] as const;

export const distances = [
  { label: 'Select', value: 500 },
  { label: '2 KM', value: 2000 },
  { label: '4 KM', value: 4000 },
  { label: '6 KM', value: 6000 },
  { label: '8 KM', value: 8000 },
] as const;

/** Places of a chosen kind around the operator's position. */
export class NearbyplacePage {
  isType = '';
  isKM = 500;
  /** The last known position; null until the position service has answered. */
  position: { latitude: number; longitude: number } | null = null;
  places: readonly Place[] = [];
  readonly placeTypes = placeTypes;
  readonly distances = distances;
  /** Counts the searches, so only the answer of the latest one is shown. */
  private searches = 0;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
  }

  get typeLabel(): string {
    const label = placeTypes.find((p) => p.value === this.isType)?.label;
    return label === undefined ? '' : t(label);
  }

  get distanceLabel(): string {
    const label = distances.find((d) => d.value === this.isKM)?.label;
    return label === undefined ? '' : t(label);
  }

  load(): Promise<void> {
    return this.locate();
  }

  /** Asks for a fresh fix with high accuracy; a failure is shown as "err " and the reason. */
  async locate(): Promise<void> {
    const fix = await this.ctx.platform.position.current({
      highAccuracy: true,
      timeoutMs: this.ctx.settings.requestTimeoutMs,
    });
    if (fix.ok) {
      this.position = { latitude: fix.latitude, longitude: fix.longitude };
      return;
    }
    await this.ctx.ui.alert({ title: phrase('err {message}', { message: fix.message }) });
  }

  /** "Select Place". */
  async choosePlaceType(): Promise<void> {
    const value = await this.choose(phrase('Select Place'), placeTypes, this.isType);
    if (value === null || value === this.isType) return;
    this.isType = value;
    await this.nearbyPlace();
  }

  /** "Select Distance". */
  async chooseDistance(): Promise<void> {
    const value = await this.choose(phrase('Select Distance'), distances, String(this.isKM));
    const radius = Number(value);
    if (value === null || !Number.isFinite(radius) || radius === this.isKM) return;
    this.isKM = radius;
    await this.nearbyPlace();
  }

  /**
   * A changed choice: a fresh fix for later searches, and at once a search around the position
   * known now (none while no position is known).
   */
  async nearbyPlace(): Promise<void> {
    const at = this.position;
    void this.locate();
    if (!at) return;
    const search = ++this.searches;
    const answer = await this.ctx.platform.places.nearby(
      { latitude: at.latitude, longitude: at.longitude, radius: this.isKM, type: this.isType },
      { url: this.ctx.settings.placesUrl, timeoutMs: this.ctx.settings.requestTimeoutMs },
    );
    // An older search answering late must not replace the list of a newer choice.
    if (search !== this.searches) return;
    // Frozen: read only, and kept out of Vue's proxies.
    if (answer.ok && answer.places.length > 0) this.places = Object.freeze([...answer.places]);
  }

  nearByPlacedetails(place: Place): Promise<void> {
    return this.ctx.nav.push('NearbydetailsPage', { record: place });
  }

  private choose(
    title: Phrase,
    options: readonly { label: string; value: string | number }[],
    selected: string,
  ): Promise<string | null> {
    return this.ctx.ui.choose({
      title,
      options: options.map((o) => ({ label: phrase(o.label), value: String(o.value) })),
      selected,
      ...optionSelectTexts,
    });
  }
}
