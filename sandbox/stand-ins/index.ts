// Stand-ins for the outside services the app uses besides the backend (map style, geocoding,
// routing, places), below /stand-in on the primary host, so demos and browser tests need no
// internet. Each service is one small Hono app of its own.
import { Hono } from 'hono';
import type { SandboxContext } from '../core/types.ts';
import { geocodingService } from './geocoding.ts';
import { routingService } from './routing.ts';
import { placesService, positionService } from './places.ts';
import { styleService } from './style.ts';

/** The stand-in services, mounted by the primary host's app under /stand-in. */
export function standIns(_ctx: SandboxContext): Hono {
  const app = new Hono();
  app.route('/style.json', styleService);
  app.route('/geocoding', geocodingService);
  app.route('/routing', routingService);
  app.route('/places', placesService);
  app.route('/position', positionService);
  app.all('*', (c) => c.text('no stand-in service at this address', 404));
  return app;
}
