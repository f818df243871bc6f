import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_CENTER, type LatLng, type TileMapProps } from './types';

export type { TileMapProps } from './types';

/** The map a test drives: it reports positions when told to and keeps the moves it was asked for. */
export class MemoryMapHandle {
  /** Every move asked for through the controller, oldest first. */
  readonly moves: { center: LatLng; zoom: number }[] = [];
  center: LatLng;
  zoom: number;

  constructor(public props: TileMapProps) {
    this.center = props.initialCenter ?? DEFAULT_CENTER;
    this.zoom = props.initialZoom;
  }

  /** The page drew the map again with these props. */
  follow(props: TileMapProps): void {
    this.props = props;
  }

  /** The map moves there by a gesture, and tells the page. */
  report(center: LatLng, zoom = this.zoom): void {
    this.center = center;
    this.zoom = Math.min(this.props.maxZoom, Math.max(this.props.minZoom, zoom));
    this.props.onPositionChanged(center, this.zoom);
  }

  /** The controller's move; like a real map, it reports only when the position changed. */
  move(center: LatLng, zoom: number): void {
    this.moves.push({ center, zoom });
    if (center.latitude === this.center.latitude && center.longitude === this.center.longitude && zoom === this.zoom)
      return;
    this.report(center, zoom);
  }
}

let shown: MemoryMapHandle | null = null;

/** The map shown last (null when none is shown). */
export function memoryMap(): MemoryMapHandle | null {
  return shown;
}

/**
 * The in-memory tile map: no tiles, no gestures. It attaches to the
 * controller, moves (and reports) when the controller asks, and reports its
 * start at its first layout, as a real map does.
 */
export function TileMap(props: TileMapProps) {
  const [handle] = useState(() => new MemoryMapHandle(props));

  useEffect(() => {
    handle.follow(props);
  });

  const { controller } = props;
  useEffect(() => {
    shown = handle;
    const detach = controller.attach(handle);
    handle.props.onPositionChanged(handle.center, handle.zoom);
    return () => {
      detach();
      if (shown === handle) shown = null;
    };
  }, [controller, handle]);

  return <View style={props.style} testID={props.testID} />;
}
