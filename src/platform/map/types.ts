import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../positioning';

export type { LatLng };

/** What a tile map does when it is moved from code. */
export interface MapMover {
  move(center: LatLng, zoom: number): void;
}

/**
 * Moves a tile map from code. The page makes one and hands it to the map,
 * which attaches itself while it is shown; a move asked for before that is
 * made once it attaches.
 */
export class MapController {
  private mover: MapMover | null = null;
  private pending: { center: LatLng; zoom: number } | null = null;

  move(center: LatLng, zoom: number): void {
    if (this.mover) this.mover.move(center, zoom);
    else this.pending = { center, zoom };
  }

  /** The map's side: attaches the map; returns the function that detaches it. */
  attach(mover: MapMover): () => void {
    this.mover = mover;
    const pending = this.pending;
    this.pending = null;
    if (pending) mover.move(pending.center, pending.zoom);
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }
}

export interface TileMapProps {
  controller: MapController;
  /** Where the map starts; the map's own default centre when none. */
  initialCenter: LatLng | null;
  initialZoom: number;
  minZoom: number;
  maxZoom: number;
  /** The tile address with "{x}", "{y}" and "{z}" for the tile's column, row and zoom. */
  tileUrl: string;
  /**
   * Called with the centre and zoom whenever either changes (many times
   * during a drag) and once when the map is first laid out. A map dragged
   * across the antimeridian may report longitudes past ±180 (`wrappedCenter`
   * brings them back).
   */
  onPositionChanged: (center: LatLng, zoom: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The longitude brought into -180..180. A map dragged across the
 * antimeridian reports the longitudes of the next copy of the world
 * (190.886 for -169.114); one inside the range stays as it is.
 */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return longitude - 360 * Math.round(longitude / 360);
}

/** The centre with its longitude in -180..180. */
export function wrappedCenter(center: LatLng): LatLng {
  const longitude = wrapLongitude(center.longitude);
  return longitude === center.longitude ? center : { latitude: center.latitude, longitude };
}

/** Where a map opened without a start position stands. */
export const DEFAULT_CENTER: LatLng = { latitude: 31.2304, longitude: 121.4737 };
