// A Nominatim-compatible `search` for the place names the sandbox knows: a list with the one
// matching place, or an empty list (as Nominatim answers a search that finds nothing).
import { Hono } from 'hono';
import { findPlace } from './gazetteer.ts';

export const geocodingService = new Hono().get('/search', (c) => {
  const q = c.req.query('q') ?? '';
  const place = findPlace(q);
  if (!place) return c.json([]);
  const [lat, lng] = place.at;
  return c.json([
    {
      place_id: 1,
      lat: lat.toFixed(7),
      lon: lng.toFixed(7),
      display_name: `${place.name}, India`,
      type: 'locality',
      importance: 0.5,
    },
  ]);
});
