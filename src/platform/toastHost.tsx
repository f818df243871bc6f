import { StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from '../util/store';
import type { SystemToast, ToastPlace } from './toast';

/** How long a short toast stays, as the phones show theirs. */
const SHORT_MS = 2000;
const CENTER_MS = 1000;

type Shown = { id: number; message: string; place: ToastPlace } | null;

const shown = createStore<Shown>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

/** A toast of our own for platforms without a system toast. */
export const hostToast: SystemToast = {
  show(message, place) {
    if (timer) clearTimeout(timer);
    const id = nextId++;
    timer = setTimeout(
      () => {
        if (shown.get()?.id === id) shown.set(null);
      },
      place === 'center' ? CENTER_MS : SHORT_MS,
    );
    shown.set({ id, message, place });
  },
  cancel() {
    if (timer) clearTimeout(timer);
    timer = null;
    shown.set(null);
  },
};

/** Draws the host toast; mounted once above every page. It never takes taps. */
export function ToastHostView() {
  const toast = useStore(shown);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, toast.place === 'center' ? styles.center : styles.bottom]}>
      <View style={styles.box} testID="system-toast">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 32 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 72 },
  box: { backgroundColor: 'rgba(50,50,50,0.92)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
