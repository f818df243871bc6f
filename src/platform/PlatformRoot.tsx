import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from './frame';
import { GestureRoot } from './gestureRoot';
import { initialSafeArea } from './safeAreaStart';

/**
 * What the platform's gesture and safe-area modules need around the app,
 * and in a browser the phone frame it draws in, on a page of the colour
 * surround, its text fields' cursor in the colour cursor.
 */
export function PlatformRoot({
  children,
  surround,
  cursor,
}: {
  children: ReactNode;
  surround: string;
  cursor: string;
}) {
  const [initialMetrics] = useState(initialSafeArea);
  return (
    <GestureRoot style={styles.root}>
      <PhoneFrame surround={surround} cursor={cursor}>
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </PhoneFrame>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
