import type { ReactElement, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { keySteps } from './stepModel';

/** The key event of a browser's view, as react-native-web hands it on. */
export type WebKeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/** The keyboard props of a browser's view, which the phone's types leave out. */
export type WebKeyProps = ViewProps & {
  focusable?: boolean;
  onKeyDown?: (event: WebKeyEvent) => void;
};

/** A view that a browser's keyboard can focus and that hears its keys (a phone ignores both). */
export const FocusView = View as unknown as (props: WebKeyProps) => ReactElement;

/** The key a key event names. */
export function keyOf(event: WebKeyEvent): string {
  return event.nativeEvent?.key ?? event.key ?? '';
}

export interface AdjustableProps {
  /** What screen readers call the value. */
  label: string;
  min: number;
  max: number;
  now: number;
  /** The value as a reader says it (e.g. "65%"). */
  text: string;
  /** Tells readers the value cannot move now; its owner ignores the steps meanwhile. */
  disabled?: boolean;
  /** One step up (1) or down (-1), asked for by a reader's increment or decrement or by an arrow key. */
  onStep: (direction: 1 | -1) => void;
  /** The browser's keys, for a value with keys of its own; by default the arrow keys step it. */
  onKeyDown?: WebKeyProps['onKeyDown'];
  style?: ViewProps['style'];
  testID?: string;
  children?: ReactNode;
}

/**
 * A value that readers meet as one adjustable element (a slider): its name, range and value,
 * stepped by their increment and decrement, and in a browser by the arrow keys once focused.
 */
export function Adjustable({
  label,
  min,
  max,
  now,
  text,
  disabled = false,
  onStep,
  onKeyDown,
  style,
  testID,
  children,
}: AdjustableProps) {
  return (
    <FocusView
      style={style}
      accessible
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={text}
      aria-disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const name = event.nativeEvent.actionName;
        if (name === 'increment' || name === 'decrement') onStep(name === 'increment' ? 1 : -1);
      }}
      onKeyDown={
        onKeyDown ??
        ((event) => {
          const steps = keySteps(keyOf(event));
          if (steps === null) return;
          event.preventDefault?.();
          onStep(steps);
        })
      }
      testID={testID}
    >
      {children}
    </FocusView>
  );
}
