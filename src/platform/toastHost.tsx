import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SystemToast, ToastPlace } from './toast';

/** How long a short toast stays, as the phones show theirs. */
const SHORT_MS = 2000;
const CENTER_MS = 1000;

type Shown = { id: number; message: string; place: ToastPlace } | null;

let shown: Shown = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** A toast of our own for platforms without a system toast. */
export const hostToast: SystemToast = {
  show(message, place) {
    if (timer) clearTimeout(timer);
    const id = nextId++;
    shown = { id, message, place };
    timer = setTimeout(
      () => {
        if (shown?.id === id) {
          shown = null;
          emit();
        }
      },
      place === 'center' ? CENTER_MS : SHORT_MS,
    );
    emit();
  },
  cancel() {
    if (timer) clearTimeout(timer);
    timer = null;
    if (shown) {
      shown = null;
      emit();
    }
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the host toast; mounted once above every page. It never takes taps. */
export function ToastHostView() {
  const toast = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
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
