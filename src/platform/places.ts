import { answerJson, type HttpTransport } from '../providers/http.ts';
import { wellFormed } from '../providers/encoding.ts';
import type { Place, PlaceSearch, PlacesAnswer, PlacesService } from './platform';

/**
 * The nearby screen's place types as OpenStreetMap tags. An empty type means any named place
 * under one of the keys these use. Types not listed search nothing rather than everything.
 */
export const placeTags: Readonly<Record<string, readonly [string, string]>> = {
  hospital: ['amenity', 'hospital'],
  restaurant: ['amenity', 'restaurant'],
  bank: ['amenity', 'bank'],
  airport: ['aeroway', 'aerodrome'],
  library: ['amenity', 'library'],
  gym: ['leisure', 'fitness_centre'],
  atm: ['amenity', 'atm'],
  shopping_mall: ['shop', 'mall'],
  police: ['amenity', 'police'],
  zoo: ['tourism', 'zoo'],
};

/** The most places a search keeps (the nearest ones). */
export const MAX_PLACES = 100;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The tag keys of the place types ("amenity", "aeroway", ...), each once. */
const placeKeys = [...new Set(Object.values(placeTags).map(([key]) => key))];

/** Overpass QL for the named places of one type around a point; null for an unknown type. */
export function overpassQuery(search: PlaceSearch, timeoutMs: number): string | null {
  const tag = Object.hasOwn(placeTags, search.type) ? placeTags[search.type] : undefined;
  if (search.type !== '' && !tag) return null;
  const radius = Math.max(0, Math.round(search.radius));
  const around = `["name"](around:${radius},${search.latitude},${search.longitude});`;
  const seconds = Math.max(1, Math.ceil(timeoutMs / 1000));
  const statements = tag
    ? `nwr["${tag[0]}"="${tag[1]}"]${around}`
    : `(${placeKeys.map((key) => `nwr["${key}"]${around}`).join('')});`;
  return `[out:json][timeout:${seconds}];${statements}out center tags;`;
}

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A short address: street with house number, else the locality, else what the tags give. */
export function vicinityOf(tags: Readonly<Record<string, unknown>>): string {
  const street = str(tags['addr:street']);
  const number = str(tags['addr:housenumber']);
  if (street) return number ? `${number}, ${street}` : street;
  for (const key of [
    'addr:full',
    'addr:place',
    'addr:suburb',
    'addr:neighbourhood',
    'addr:city',
    'addr:district',
    'addr:state',
    'addr:postcode',
  ]) {
    const value = str(tags[key]);
    if (value) return value;
  }
  return number;
}

const coordinate = (v: unknown, limit: number): number | null =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : null;

/** A node's own position, or the centre of a way or relation. */
function positionOf(element: Record<string, unknown>): [number, number] | null {
  const centre = element['center'];
  const from =
    typeof centre === 'object' && centre !== null ? (centre as Record<string, unknown>) : element;
  const lat = coordinate(from['lat'], 90);
  const lon = coordinate(from['lon'], 180);
  return lat === null || lon === null ? null : [lat, lon];
}

/** Great-circle distance in metres. */
export function distanceMetres(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The places of an Overpass JSON answer, nearest first; null when it is no such answer. An
 * answer may hold tens of thousands of elements: each is measured first and only the nearest
 * are made into places.
 */
export function readOverpass(body: unknown, search: PlaceSearch): Place[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const elements = (body as Record<string, unknown>)['elements'];
  if (!Array.isArray(elements)) return null;
  const found: {
    e: Record<string, unknown>;
    tags: Record<string, unknown>;
    at: [number, number];
    distance: number;
  }[] = [];
  for (const element of elements) {
    if (typeof element !== 'object' || element === null) continue;
    const e = element as Record<string, unknown>;
    const rawTags = e['tags'];
    if (typeof rawTags !== 'object' || rawTags === null) continue;
    const tags = rawTags as Record<string, unknown>;
    const at = positionOf(e);
    if (!at || !str(tags['name'])) continue;
    found.push({
      e,
      tags,
      at,
      distance: distanceMetres(search.latitude, search.longitude, at[0], at[1]),
    });
  }
  // Stable, so of two elements as near as each other the answer's order holds.
  found.sort((a, b) => a.distance - b.distance);
  const places: Place[] = [];
  const seen = new Set<string>();
  for (const { e, tags, at } of found) {
    if (places.length === MAX_PLACES) break;
    const id = `${str(e['type'])}/${String(e['id'])}`;
    if (e['id'] !== undefined && seen.has(id)) continue;
    seen.add(id);
    places.push({
      name: str(tags['name']),
      vicinity: vicinityOf(tags),
      latitude: at[0],
      longitude: at[1],
    });
  }
  return places;
}

/**
 * Places from an Overpass-compatible interpreter (no key), sent through the app's transport:
 * the app's time-out, no credentials, never a rejection.
 */
export function overpassPlaces(transport: HttpTransport): PlacesService {
  return {
    async nearby(search, endpoint): Promise<PlacesAnswer> {
      const query = overpassQuery(search, endpoint.timeoutMs);
      if (query === null) return { ok: false, reason: `unknown place type ${search.type}` };
      let result;
      try {
        result = await transport.send({
          method: 'POST',
          url: endpoint.url,
          headers: { 'Content-Type': FORM_TYPE },
          body: `data=${encodeURIComponent(wellFormed(query))}`,
          timeoutMs: endpoint.timeoutMs,
          readsJson: true,
        });
      } catch {
        return { ok: false, reason: 'network' };
      }
      if (!result.ok) return { ok: false, reason: result.reason };
      if (result.status < 200 || result.status > 299) {
        return { ok: false, reason: `status ${result.status}` };
      }
      const body = answerJson(result);
      if (!body) return { ok: false, reason: 'not JSON' };
      const places = readOverpass(body.value, search);
      return places ? { ok: true, places } : { ok: false, reason: 'not a places answer' };
    },
  };
}
