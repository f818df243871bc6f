import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Takes a view and everything in it out of what screen readers read, on
 * phones and in the browser: a picture or glyph beside a text that already
 * says it, background art, a drawing that repeats what a control tells.
 */
export const decorative = { accessible: false, 'aria-hidden': true } as const;

/**
 * A glyph with the name of what it stands for. Inside an icon-only button
 * it gives the button its name: readers name a button by what it holds.
 */
export function NamedGlyph({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View role="img" aria-label={label} testID={testID}>
      {children}
    </View>
  );
}
