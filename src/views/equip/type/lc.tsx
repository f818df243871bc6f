import { useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { deviceApi } from '../../../api/device';
import { AppIcon, EQUIP_ICONS } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { KeyListItem } from '../../../po/KeyListItem';
import { reportError } from '../../../util/errors';
import { useStore } from '../../../util/store';
import { Base } from '../../base/Base';
import { decorative } from '../../base/readers';
import { useLive } from '../../base/useLive';
import { Adjustable } from '../../widget/focusView';
import type { BodyProps } from './bodyProps';
import { LightControlState } from './lightControlState';
import { DOTS, dotLit, dotSize, lightStart, MAX_BRIGHTNESS, MIN_BRIGHTNESS, percentOf } from './lightModel';
import { equipText } from './equipTexts';

/**
 * `LIGHT` heads the column of level dots and `DARK` ends it; the two switch pictures are swapped
 * by the on state.
 */
const LIGHT: number = require('../../../../assets/image/light.png');
const DARK: number = require('../../../../assets/image/dark.png');
const SWITCH_ON: number = require('../../../../assets/image/switch_on.png');
const SWITCH_OFF: number = require('../../../../assets/image/switch_off.png');

interface Geometry {
  trackHeight: number;
  trackWidth: number;
  knobSize: number;
  screenWidth: number;
}

/**
 * The body of a light control: the brightness in percent, a vertical track
 * filled up to it with a knob on the fill level, five level dots, and the
 * switch picture. While the light is on a vertical drag on the track or
 * the knob moves the level and its end sends it; a tap on the switch
 * picture turns an on-line light on or off (`LightControlState`).
 */
export function LightControl({ data, id, online }: BodyProps) {
  const S = useS();
  const isLive = useLive();
  const [geometry] = useState<Geometry>(() => {
    const s = Base.screen;
    return {
      trackHeight: s.setHeight(820),
      trackWidth: s.setWidth(425),
      knobSize: s.setWidth(140),
      screenWidth: s.width,
    };
  });
  const [state] = useState(
    () =>
      new LightControlState(
        lightStart(KeyListItem.listFromJson(data.keyList, reportError), online),
        geometry.trackHeight,
        {
          online,
          isLive,
          send: (isControl, value) => deviceApi.command(id, isControl ? 'control' : 'light', String(value)),
        },
      ),
  );
  const [responder] = useState(() => dragResponder(state));
  const { brightness, on } = useStore(state.view);

  const s = Base.screen;
  const { trackHeight, trackWidth, knobSize, screenWidth } = geometry;
  const percent = percentOf(brightness);
  return (
    <View style={[styles.body, { paddingTop: s.setHeight(100) }]} testID="light-control">
      {font.font4(S.brightness, { color: color.color_gray })}
      <View testID="light-percent">{font.font_bold(`${percent}%`, { size: 100, color: color.black })}</View>
      {/* The track, the knob and the marks are one control to readers: the level, which they step. */}
      <Adjustable
        style={{ width: screenWidth, height: trackHeight + knobSize }}
        label={S.brightness}
        min={percentOf(MIN_BRIGHTNESS)}
        max={percentOf(MAX_BRIGHTNESS)}
        now={percent}
        text={`${percent}%`}
        // While the light is off the level does not move.
        disabled={!on}
        onStep={(direction) => state.step(direction)}
        testID="light-level"
      >
        <View
          {...responder.panHandlers}
          style={[
            styles.track,
            {
              left: (screenWidth - trackWidth) / 2,
              top: knobSize / 2,
              width: trackWidth,
              height: trackHeight,
              borderRadius: s.setWidth(45),
            },
          ]}
          testID="light-track"
        >
          <View
            style={{ height: trackHeight * brightness, backgroundColor: on ? color.color : color.cover_color }}
            testID="light-fill"
          />
        </View>
        <View
          {...responder.panHandlers}
          style={[
            styles.knob,
            {
              left: (screenWidth - knobSize) / 2,
              top: (1 - brightness) * trackHeight,
              width: knobSize,
              height: knobSize,
              borderRadius: knobSize / 2,
            },
          ]}
          testID="light-knob"
        >
          <AppIcon code={EQUIP_ICONS.knob} size={knobSize * 0.45} color={color.color_gray} />
        </View>
        <View
          style={[styles.marks, { right: s.setWidth(150), top: trackHeight / 3 }]}
          pointerEvents="none"
          {...decorative}
        >
          <Image source={LIGHT} style={{ width: s.setSp(100), height: s.setSp(100) }} />
          {DOTS.map((i) => (
            <View
              key={i}
              style={[
                styles.dot,
                {
                  width: s.setSp(dotSize(i)),
                  height: s.setSp(dotSize(i)),
                  borderRadius: s.setSp(dotSize(i)) / 2,
                  margin: s.setSp(10),
                  backgroundColor: dotLit(percent, i) ? color.color : color.cover_color,
                },
              ]}
              testID={`light-dot-${i}${dotLit(percent, i) ? '-lit' : ''}`}
            />
          ))}
          <Image source={DARK} style={{ width: s.setSp(30), height: s.setSp(30) }} />
        </View>
      </Adjustable>
      <Pressable
        onPress={() => state.toggle()}
        role="switch"
        aria-checked={on}
        aria-label={equipText('lightSwitch')}
        testID="light-switch"
      >
        <Image source={on ? SWITCH_ON : SWITCH_OFF} style={{ width: s.setWidth(250), height: s.setWidth(250) }} />
      </Pressable>
    </View>
  );
}

/** The light shadow of the track, the knob and the dots. */
const shadow = { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)' };

/** The drag on the track and on the knob. */
function dragResponder(state: LightControlState): PanResponderInstance {
  return PanResponder.create({
    // A tap is no drag: the drag starts once the pointer has moved.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
    onPanResponderGrant: () => state.dragStart(),
    onPanResponderMove: (_e, g) => state.dragTo(g.dy),
    onPanResponderRelease: () => state.changeData(),
    onPanResponderTerminate: () => state.changeData(),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * `flex-end` on the track makes the fill grow from the bottom up, and `overflow` cuts the fill to
 * the track's rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: color.bg_color },
  track: {
    position: 'absolute',
    backgroundColor: color.white,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    ...shadow,
  },
  knob: {
    position: 'absolute',
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  marks: { position: 'absolute', alignItems: 'center' },
  dot: shadow,
});
