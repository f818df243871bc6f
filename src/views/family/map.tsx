/*
 * Lets the user pick a place by dragging a tile map beneath a pin that stays put. The map reports
 * each new centre and zoom to a `MapLocationState`, which delays and sends the address lookups;
 * jumps and zoom steps go the other way, from the state through the controller to the map. The
 * state is a plain object outside React, so it asks for a redraw through `changed` when an address
 * arrives. Its timer runs from mount to unmount, and Complete closes the page with the state's
 * result.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { geocodeApi } from '../../api/geocode';
import { CrosshairGlyph, MarkerGlyph } from '../../common/appIcons';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { S, useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { TileMap } from '../../platform/map/TileMap';
import { MapController, type LatLng } from '../../platform/map/types';
import { RouteUtil } from '../../route/RouteUtil';
import { appConfig } from '../../util/config';
import { Base } from '../base/Base';
import { AppBar } from '../widget/AppBar';
import { familyTexts } from './familyTexts';
import { MapLocationState, MAX_ZOOM, MIN_ZOOM } from './mapState';

/** The tile address under the tile server's root. */
export const TILE_PATH = '/maps/vt?lyrs=m@189&gl=cn&x={x}&y={y}&z={z}';
/**
 * Both the marker's size and a part of the bubble's bottom margin, so a larger pin also lifts the
 * bubble.
 */
const PIN = 40;
/** Two taps on the pin within this time zoom in. */
const DOUBLE_TAP_MS = 300;

export interface MapLocationProps {
  /** Where the map starts; its default centre when none. */
  latlng?: LatLng | null;
}

/**
 * The family location picker: a tile map under a fixed pin, the address of
 * the map's centre in a bubble above it, and a button that jumps to the
 * phone's own position. Complete closes it with {"location", "latlng"}
 * (longitude first); leaving it otherwise yields null.
 */
export function MapLocation({ latlng = null }: MapLocationProps) {
  const s = useS();
  // The state object changes in place, which React does not notice; a new count forces the render
  // that reads its address again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new MapController());
  // Built once through the initialiser, so the timer, the centre and the request count survive
  // redraws. A later change of `latlng` does not reach it.
  const [state] = useState(
    () =>
      new MapLocationState(latlng, {
        address: (center) => geocodeApi.address(center, Base.local),
        position: () => platform().positioning.current(),
        move: (center, zoom) => controller.move(center, zoom),
        toast: common.toast,
        // Asked for at the time of the error: this closure is made once, so a captured `s` would
        // keep the texts of the first render.
        positioningError: () => S.of().positioning_error,
        changed: redraw,
      }),
  );
  // Zero means no tap is waiting, as the present time is always far more than 300 ms past it.
  const lastTap = useRef(0);

  // `start` opens the state again after a `dispose`, so the effect can be run, cleaned up and run
  // once more on the same object.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const finish = () => {
    const result = state.result();
    // Without a centre there is nothing to hand back, and the page stays open.
    if (result) RouteUtil.pop(result);
  };

  const tapPin = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      // Clears the pair so that a third quick tap starts a new one: taps at 1000, 1250 and 1400 ms
      // zoom once, at 1250, and the last is stored as a first tap.
      lastTap.current = 0;
      state.zoomIn();
    } else {
      lastTap.current = now;
    }
  };

  // Both overlays cover the whole map, so they let touches through with "box-none"; otherwise
  // drags would never reach the tiles. The bubble and the pin have an overlay each, so that the
  // bubble's size cannot push the pin off the centre.
  return (
    <View style={styles.page} testID="map-location">
      <AppBar
        title={font.fontTitle(s.family_position)}
        actions={
          <common.action
            onTap={finish}
            child={<View testID="map-complete">{font.font2(s.complete, { color: color.color })}</View>}
          />
        }
      />
      <View style={styles.body}>
        <TileMap
          controller={controller}
          initialCenter={latlng}
          initialZoom={state.zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          tileUrl={appConfig().tileUrl + TILE_PATH}
          onPositionChanged={(center, zoom) => state.onPosition(center, zoom)}
          style={StyleSheet.absoluteFill}
          testID="tile-map"
        />
        <View style={styles.centre} pointerEvents="box-none">
          {state.address !== '' ? (
            <View style={styles.bubble} pointerEvents="none" testID="map-address">
              {font.font1(state.address)}
            </View>
          ) : null}
        </View>
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable onPress={tapPin} style={styles.pin} role="button" aria-label={familyTexts.pin()} testID="map-pin">
            <MarkerGlyph size={PIN} color={color.error_color} />
          </Pressable>
        </View>
        <Pressable
          onPress={() => void state.initLocation()}
          style={styles.own}
          role="button"
          aria-label={familyTexts.myPosition()}
          testID="map-own-position"
        >
          <CrosshairGlyph size={30} color={color.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bubble is centred together with its margin of 80 + 40 = 120. One 40 high makes a box of 160,
 * reaching 80 above the centre, so its lower edge lies 40 above the centre and clears the pin,
 * whose top is at 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { width: PIN, height: PIN },
  bubble: {
    marginBottom: 80 + PIN,
    maxWidth: '85%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: color.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  own: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: color.color_gray,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
