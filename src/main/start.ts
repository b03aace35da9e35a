import type { ComponentType } from 'react';

import { Root } from './Root';

/** Registers the root at once (the native side asks for it right away); the root itself waits for the portrait lock. */
export function start(register: (component: ComponentType) => void): void {
  register(Root);
}
