import type { ComponentType } from 'react';

import { prepareAppConfig } from '../services/linkSettings';
import { lookForRemembered } from './rememberedAhead';
import { Root } from './Root';

/**
 * Begins reading the remote configuration and looking for a remembered student, then registers the root at once (the native side
 * asks for it right away); the root itself waits only for what the platform must do first.
 */
export function start(register: (component: ComponentType) => void): void {
  void prepareAppConfig();
  lookForRemembered();
  register(Root);
}
