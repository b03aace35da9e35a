import type { ComponentType } from 'react';

import { prepareAppConfig } from '../services/linkSettings';
import { Root } from './Root';

/**
 * Begins reading the remote configuration, then registers the root at once (the native side
 * asks for it right away); the root itself waits only for what the platform must do first.
 */
export function start(register: (component: ComponentType) => void): void {
  void prepareAppConfig();
  register(Root);
}
