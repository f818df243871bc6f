import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Path, Svg } from '../../platform/svg';

/** The disc's diameter and the margin around it. */
export const DISC_SIZE = 40;
export const DISC_MARGIN = 4;
const ARC_RADIUS = 10;
const STROKE_WIDTH = 2;
/** The share of a circle that the endless spinner draws. */
const SPINNER_ARC = 0.3;
const SPINNER_TURN_MS = 1000;

/** An SVG path of a clockwise arc from twelve o'clock over `fraction` of a circle. */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  const f = Math.min(Math.max(fraction, 0), 0.9999);
  if (f === 0) return '';
  const angle = 2 * Math.PI * f - Math.PI / 2;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

export interface RefreshArcProps {
  /** The arc's share of a circle; null draws the endless spinner. */
  value: number | null;
  color: string;
  /** The arc's opacity, 0 to 1. */
  opacity: number;
  backgroundColor: string;
}

/** The round refresh indicator: a disc with an arc (a growing one while pulled, a turning one while refreshing). */
export function RefreshArc({ value, color, opacity, backgroundColor }: RefreshArcProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const endless = value === null;

  useEffect(() => {
    if (!endless) return;
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [endless, turn]);

  const c = DISC_SIZE / 2;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={[styles.disc, { backgroundColor }]}>
      <Animated.View style={endless ? { transform: [{ rotate }] } : undefined}>
        <Svg width={DISC_SIZE} height={DISC_SIZE}>
          <Path
            d={arcPath(c, c, ARC_RADIUS, endless ? SPINNER_ARC : value)}
            stroke={color}
            strokeOpacity={endless ? 1 : opacity}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="square"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    margin: DISC_MARGIN,
    borderRadius: DISC_SIZE / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
    elevation: 2,
  },
});
