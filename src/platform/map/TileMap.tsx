import 'leaflet/dist/leaflet.css';

import { useEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_CENTER, type TileMapProps } from './types';

export type { TileMapProps } from './types';

/** Reports the map's position and lends it to the controller while it is shown. */
function MapBridge({ controller, onPositionChanged }: Pick<TileMapProps, 'controller' | 'onPositionChanged'>) {
  const map = useMap();
  const report = useRef(onPositionChanged);
  useEffect(() => {
    report.current = onPositionChanged;
  });

  useEffect(() => {
    const tell = () => {
      const c = map.getCenter();
      report.current({ latitude: c.lat, longitude: c.lng }, map.getZoom());
    };
    map.on('move', tell);
    map.on('zoomend', tell);
    const detach = controller.attach({
      move: (center, zoom) => map.setView([center.latitude, center.longitude], zoom),
    });
    // The first layout's report.
    map.whenReady(tell);
    return () => {
      map.off('move', tell);
      map.off('zoomend', tell);
      detach();
    };
  }, [map, controller]);
  return null;
}

/**
 * The tile map of the web build: Leaflet over a URL tile layer, dragged,
 * wheeled and pinched with Leaflet's own gestures. Leaflet's styles come
 * with the bundle; the map draws no markers, so it needs no pictures.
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
  const start = initialCenter ?? DEFAULT_CENTER;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={initialZoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
        doubleClickZoom
        style={styles.fill as object}
      >
        <TileLayer url={tileUrl} tileSize={256} minZoom={minZoom} maxZoom={maxZoom} />
        <MapBridge controller={controller} onPositionChanged={onPositionChanged} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
