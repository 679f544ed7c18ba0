/** A position in decimal degrees (shared by the map views and the directions service). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
