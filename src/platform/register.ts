// First of all, so that every module that reads the window's size gets the browser frame's (see ./frame.tsx).
import './frame';

import { registerRootComponent } from 'expo';
// After expo, which installs the runtime's loader that this wraps.
import './bundleLoader';
import type { ComponentType } from 'react';

/** Hands the root view to the platform. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
