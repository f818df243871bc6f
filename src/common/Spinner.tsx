/*
 * Runs one animated phase from 0 to 1 in an endless linear loop and derives the dots' opacities
 * from it, so the spinner moves without React state updates.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const DOTS = 12;

/** Dots on a circle that fade in turn: one cycle every `period` ms. */
export function FadingCircle({
  size = 50,
  color = '#FFFFFF',
  period = 1200,
}: {
  size?: number;
  color?: string;
  period?: number;
}) {
  const [phase] = useState(() => new Animated.Value(0));

  // On a changed period or unmount the cleanup stops the running loop, so two loops never drive
  // the phase together.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [period, phase]);

  // The radius ends half a dot inside the edge, so no dot leaves the box: size 50 gives dots of
  // 7.5 and a radius of 21.25.
  const dot = size * 0.15;
  const radius = size / 2 - dot / 2;
  return (
    <View style={{ width: size, height: size }} testID="fading-circle">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        const start = i / DOTS;
        // Dot 6 starts at 0.5: dim at 0.15 until then, full at 0.51, then fading to 0.15 at 1.
        const opacity = phase.interpolate({
          inputRange: [0, start, Math.min(start + 0.01, 1), 1],
          outputRange: i === 0 ? [1, 1, 0.15, 0.15] : [0.15, 0.15, 1, 0.15],
        });
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: size / 2 - dot / 2 + radius * Math.sin(angle),
                top: size / 2 - dot / 2 - radius * Math.cos(angle),
                opacity,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
