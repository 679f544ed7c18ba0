// A blank map style: a land-coloured background and nothing fetched from the internet (no
// tiles, glyphs or sprites). The app draws its own route line and markers over it.
import { Hono } from 'hono';

export const blankStyle = {
  version: 8,
  name: 'Sandbox blank',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#eef0e6' } }],
} as const;

export const styleService = new Hono().get('/', (c) => c.json(blankStyle));
