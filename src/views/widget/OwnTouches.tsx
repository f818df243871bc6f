import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { Pressable } from 'react-native';

/**
 * Handed down by a tappable row (`RowBox`): a control inside it that takes
 * its own touches tells the row so while it is shown, and the row is then
 * no button of its own, since a button holds no other control.
 */
export const RowControls = createContext<(() => () => void) | null>(null);

/** Tells the tappable row around (if any) that it holds this control while it is shown. */
export function useRowControl(): void {
  const hold = useContext(RowControls);
  useLayoutEffect(() => hold?.(), [hold]);
}

/**
 * Takes the touches and clicks of what it holds, so that they are not also
 * a tap on the row around it (a row's switch, a drag grip).
 */
export function OwnTouches({ children }: { children: ReactNode }) {
  useRowControl();
  return (
    <Pressable onPress={() => {}} accessible={false} focusable={false}>
      {children}
    </Pressable>
  );
}
