import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from './frame';

/**
 * What the platform's gesture and safe-area modules need around the app,
 * and in a browser the phone frame it draws in, on a page of the colour
 * surround.
 */
export function PlatformRoot({ children, surround }: { children: ReactNode; surround: string }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <PhoneFrame surround={surround}>
        <SafeAreaProvider>{children}</SafeAreaProvider>
      </PhoneFrame>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
