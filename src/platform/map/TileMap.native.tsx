/*
 * Draws a map in two passes: an empty box is laid out first, and its measured size then lets the
 * map view mount. Pages speak in centre and zoom while the map view speaks in regions, so regionOf
 * converts on the way in and zoomOf on the way out. Moves arrive through the controller, which is
 * attached once the size is known, and positions leave through onPositionChanged.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { UrlTile, type Region } from 'react-native-maps';

import { DEFAULT_CENTER, type LatLng, type TileMapProps } from './types';

export type { TileMapProps } from './types';

/**
 * The tile edge in logical pixels. The zoom formulas and the tile layer both use it, so they must
 * change together.
 */
const TILE = 256;

/** The longitude span that a zoom level shows across width logical pixels. */
function spanOf(zoom: number, width: number): number {
  // The world is TILE * 2^zoom pixels wide and covers 360 degrees. At zoom 3 it is 2048 pixels, so
  // a width of 384 shows 67.5 degrees.
  return (360 * width) / (TILE * 2 ** zoom);
}

/** The zoom level at which width logical pixels show a longitude span. */
function zoomOf(longitudeDelta: number, width: number): number {
  // The inverse of spanOf: 67.5 degrees across 384 pixels gives log2(8) = 3. The lower bound on
  // the span keeps a zero from yielding an infinite zoom.
  return Math.log2((360 * width) / (TILE * Math.max(longitudeDelta, 1e-9)));
}

function regionOf(center: LatLng, zoom: number, width: number, height: number): Region {
  const longitudeDelta = spanOf(zoom, width);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    longitudeDelta,
    latitudeDelta: (longitudeDelta * height) / Math.max(width, 1),
  };
}

/**
 * The tile map on phones: the platform's map view with its own base map
 * replaced by a URL tile layer. Zoom levels are worked out from the
 * region's span over the view's width.
 */
export function TileMap({
  controller,
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  tileUrl,
  onPositionChanged,
  style,
  testID,
}: TileMapProps) {
  const map = useRef<MapView>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Holds the newest callback, so an event handler from an earlier render still reaches the page's
  // current one.
  const report = useRef(onPositionChanged);
  useEffect(() => {
    report.current = onPositionChanged;
  });

  // Runs after the commit that mounts the map view, so map.current is already set when attach
  // replays a move asked for earlier. The returned detach function is the effect's cleanup.
  useEffect(() => {
    if (!size) return undefined;
    return controller.attach({
      move: (center, zoom) => map.current?.animateToRegion(regionOf(center, zoom, size.width, size.height), 250),
    });
  }, [controller, size]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size) setSize({ width, height });
  };

  // The zoom worked out from a region can be fractional or slightly outside the limits, so it is
  // clamped before the page sees it.
  const tell = (region: Region) => {
    if (!size) return;
    const zoom = Math.min(maxZoom, Math.max(minZoom, zoomOf(region.longitudeDelta, size.width)));
    report.current({ latitude: region.latitude, longitude: region.longitude }, zoom);
  };

  const start = initialCenter ?? DEFAULT_CENTER;
  // initialRegion needs the measured width, hence no map before the first layout. onMapReady
  // reports the starting position without waiting for a gesture.
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      {size ? (
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          mapType="none"
          initialRegion={regionOf(start, initialZoom, size.width, size.height)}
          minZoomLevel={minZoom}
          maxZoomLevel={maxZoom}
          rotateEnabled={false}
          pitchEnabled={false}
          toolbarEnabled={false}
          onMapReady={() => tell(regionOf(start, initialZoom, size.width, size.height))}
          onRegionChange={tell}
          onRegionChangeComplete={tell}
        >
          <UrlTile
            urlTemplate={tileUrl}
            tileSize={TILE}
            minimumZ={minZoom}
            maximumZ={maxZoom}
            shouldReplaceMapContent
          />
        </MapView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
