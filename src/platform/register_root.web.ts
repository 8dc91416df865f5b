import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the root a task after the bundle has run: React DOM and the component library then
 * start in a task of their own instead of adding up with the bundle's evaluation to one long
 * task. The page shows its launch picture meanwhile.
 */
export function registerRoot(root: ComponentType): void {
  setTimeout(() => registerRootComponent(root), 0);
}
