/**
 * A map on screen, for the views of the map screens (the route of a ride, a place nearby). The
 * implementation (maplibre-gl) is loaded only by those views, so the map library never travels
 * with the first screens. Models never touch a map: they hold positions and texts, the views
 * draw them through this interface.
 */
import type { LatLng } from './geo';

export type { LatLng };

export interface MapMarker {
  readonly at: LatLng;
  /** Plain text of the info window a tap opens; none when absent. */
  readonly info?: string;
  /** An accessible name for the marker. */
  readonly label?: string;
  /** A short text shown beside the marker on the map. */
  readonly caption?: string;
}

/** Room kept free at each edge when the view is fitted (pixels), for what lies over the map. */
export interface MapPadding {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface MapView {
  /** Moves the view; `zoom` keeps the current zoom when absent. */
  center(at: LatLng, zoom?: number): void;
  /** Adds a marker, dropping in where the map supports it. */
  addMarker(marker: MapMarker): void;
  /** Draws (or replaces) the one line of this map, such as a route. */
  showLine(points: readonly LatLng[]): void;
  /** Resolves once the line last given to showLine is on screen (where the map can tell). */
  whenDrawn?(): Promise<void>;
  /** Fits the view to the points, with a margin (the given room at each edge, when given). */
  fitTo(points: readonly LatLng[], padding?: MapPadding): void;
  /** Frees the map and its listeners (the view is leaving). */
  destroy(): void;
}

export interface MapsService {
  /** Opens a map in `container` with the style from the settings. */
  create(
    container: HTMLElement,
    options: { readonly styleUrl: string; readonly center?: LatLng; readonly zoom?: number },
  ): Promise<MapView>;
}
