import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root view to the platform. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
