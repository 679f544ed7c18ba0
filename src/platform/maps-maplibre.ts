// The map views' implementation of MapsService on maplibre-gl. Imported only (lazily) by the
// map screens' views, so the library and its CSS travel in their chunk alone.
import { LngLatBounds, Map as MaplibreMap, Marker, Popup, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import './maps-maplibre.css';
// The worker is self-contained; served from the app itself (no blob: worker needed).
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { LatLng, MapMarker, MapPadding, MapView, MapsService } from './maps';

// Runs once when the module loads, so the worker's address is set before create can build a map.
setWorkerUrl(workerUrl);

const LINE_SOURCE = 'app-line';

/**
 * maplibre takes longitude first: { lat: 12, lng: 77 } becomes [77, 12].
 */
const toLngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

/**
 * NaN and infinities fail as well as values out of range; the limits themselves (90 and 180) pass.
 */
const valid = (p: LatLng) =>
  Number.isFinite(p.lat) &&
  Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 &&
  Math.abs(p.lng) <= 180;

class MaplibreView implements MapView {
  private readonly map: MaplibreMap;
  private readonly markers: Marker[] = [];
  private readonly styleReady: Promise<void>;
  private line: readonly LatLng[] | null = null;
  /**
   * Already resolved, so whenDrawn does not wait when no line was ever given.
   */
  private drawn: Promise<void> = Promise.resolve();

  constructor(map: MaplibreMap) {
    this.map = map;
    // Sources and layers can be added only after the style has loaded, so showLine chains its
    // drawing on this promise.
    this.styleReady = new Promise((resolve) => {
      if (map.isStyleLoaded()) resolve();
      else map.once('load', () => resolve());
    });
  }

  center(at: LatLng, zoom?: number): void {
    if (!valid(at)) return;
    // The zoom key is left out when undefined, which keeps the current zoom.
    this.map.jumpTo({ center: toLngLat(at), ...(zoom !== undefined ? { zoom } : {}) });
  }

  addMarker(marker: MapMarker): void {
    if (!valid(marker.at)) return;
    const m = new Marker({ className: 'app-marker-drop' }).setLngLat(toLngLat(marker.at));
    // Plain text only: place names come from outside services.
    if (marker.info) m.setPopup(new Popup({ closeButton: true }).setText(marker.info));
    const element = m.getElement();
    // Only a marker with an info window does anything when tapped.
    element.setAttribute('role', marker.info ? 'button' : 'img');
    element.setAttribute('aria-label', marker.label ?? marker.info ?? 'Marker');
    if (marker.caption) {
      const caption = document.createElement('span');
      caption.className = 'app-marker-caption';
      caption.setAttribute('aria-hidden', 'true');
      // A text node: place texts come from bookings and outside services.
      caption.append(marker.caption);
      element.append(caption);
    }
    m.addTo(this.map);
    // Kept so that destroy can remove each marker before the map itself.
    this.markers.push(m);
  }

  showLine(points: readonly LatLng[]): void {
    // Stored at once but read only when drawLine runs: of two calls made before the style is
    // ready, both draw the second line.
    this.line = points.filter(valid);
    this.drawn = this.styleReady.then(
      () =>
        new Promise<void>((resolve) => {
          // Listening starts before the drawing, so the idle event cannot be missed; the repaint
          // asked for below makes a frame for it to follow.
          this.map.once('idle', () => resolve());
          this.drawLine();
          this.map.triggerRepaint();
        }),
    );
  }

  whenDrawn(): Promise<void> {
    return this.drawn;
  }

  fitTo(points: readonly LatLng[], padding?: MapPadding): void {
    const usable = points.filter(valid);
    const first = usable[0];
    if (!first) return;
    // A single point has no extent to fit, so it is centred at a fixed zoom.
    if (usable.length === 1) return this.center(first, 15);
    // Starts as a box of no size and grows: lat/lng 10/20 and 12/25 give corners [20, 10] and [25,
    // 12].
    const bounds = new LngLatBounds(toLngLat(first), toLngLat(first));
    for (const p of usable) bounds.extend(toLngLat(p));
    // The zoom cap keeps points lying close together from filling the view at street-corner scale.
    this.map.fitBounds(bounds, { padding: padding ?? 48, animate: false, maxZoom: 17 });
  }

  destroy(): void {
    for (const m of this.markers) m.remove();
    this.map.remove();
  }

  private drawLine(): void {
    const data = {
      type: 'Feature' as const,
      properties: {},
      geometry: { type: 'LineString' as const, coordinates: (this.line ?? []).map(toLngLat) },
    };
    const source = this.map.getSource(LINE_SOURCE) as { setData(d: typeof data): void } | undefined;
    // A later line only replaces the data, since adding a source under an id already in use is an
    // error.
    if (source) return source.setData(data);
    this.map.addSource(LINE_SOURCE, { type: 'geojson', data });
    // The layer names the source, so the source has to be added first.
    this.map.addLayer({
      id: LINE_SOURCE,
      type: 'line',
      source: LINE_SOURCE,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': '#3880ff', 'line-width': 5 },
    });
  }
}

export const maplibreMaps: MapsService = {
  async create(container, options) {
    const map = new MaplibreMap({
      container,
      style: options.styleUrl,
      center: options.center && valid(options.center) ? toLngLat(options.center) : [0, 0],
      zoom: options.zoom ?? (options.center ? 14 : 1),
      attributionControl: { compact: true },
    });
    // Handed over without waiting for the style; markers and view moves work already, and showLine
    // does its own waiting.
    return new MaplibreView(map);
  },
};
