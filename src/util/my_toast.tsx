import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { createStore, useStore } from './store';

interface ToastState {
  showing: boolean;
  msg: string;
  widget: ReactNode;
  startTime: number;
  showTime: number;
  bgColor: string;
  textColor: string;
  textSize: number;
  pdHorizontal: number;
  pdVertical: number;
}

export interface ToastOptions {
  msg: string;
  /** A view shown above the message. */
  widget?: ReactNode;
  /** Milliseconds (default 2000). */
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  pdHorizontal?: number;
  pdVertical?: number;
}

/** What the overlay shows; a copy of the state, so that a drawing never sees it change. */
const shown = createStore<Readonly<ToastState> | null>(null);

function publish(state: ToastState | null): void {
  shown.set(state ? { ...state } : null);
}

/**
 * The overlay toast: one layer over every page that takes every tap while
 * it shows. A newer toast replaces what the one showing shows; each toast's
 * own timer ends it only when the latest toast's time is up.
 */
export class my_toast {
  private static state: ToastState | null = null;

  static toast(options: ToastOptions): Promise<void> {
    const state: ToastState = {
      showing: true,
      msg: options.msg,
      widget: options.widget ?? null,
      startTime: platform().clock.now(),
      showTime: options.showTime ?? 2000,
      bgColor: options.bgColor ?? '#0000008A',
      textColor: options.textColor ?? '#FFFFFF',
      textSize: options.textSize ?? 14,
      pdHorizontal: options.pdHorizontal ?? 20,
      pdVertical: options.pdVertical ?? 10,
    };
    my_toast.state = state;
    publish(state);
    return new Promise((resolve) => {
      setTimeout(() => {
        const latest = my_toast.state;
        if (latest?.showing && Math.trunc(platform().clock.now() - latest.startTime) >= latest.showTime) {
          my_toast.close();
        }
        resolve();
      }, state.showTime);
    });
  }

  static close(): void {
    if (!my_toast.state) return;
    my_toast.state = null;
    publish(null);
  }

  static get showing(): boolean {
    return my_toast.state?.showing ?? false;
  }

  static get message(): string | null {
    return my_toast.state?.msg ?? null;
  }
}

/** Draws the overlay toast above every page. */
export function MyToastHost() {
  const state = useStore(shown);
  if (!state) return null;
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="my-toast">
      <View
        style={[
          styles.card,
          {
            backgroundColor: state.bgColor,
            paddingHorizontal: state.pdHorizontal,
            paddingVertical: state.pdVertical,
          },
        ]}
      >
        {state.widget}
        <Text style={{ color: state.textColor, fontSize: state.textSize, textAlign: 'center' }}>{state.msg}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: 'transparent',
  },
  card: {
    alignItems: 'center',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
