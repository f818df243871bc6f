import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

/**
 * Takes the touches and clicks of what it holds, so that they are not also
 * a tap on the row around it (a row's switch, a drag grip).
 */
export function OwnTouches({ children }: { children: ReactNode }) {
  return (
    <Pressable onPress={() => {}} accessible={false} focusable={false}>
      {children}
    </Pressable>
  );
}
