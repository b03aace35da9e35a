import type { ComponentType } from 'react';

import { prepareAppConfig } from '../services/linkSettings';
import { lookForRemembered } from './rememberedAhead.web';
import { Root } from './Root';

/**
 * The web's start (native's is start.ts): the remote configuration and a look for a remembered
 * student begin before the root registers, so the first screen waits for neither longer than
 * it must.
 */
export function start(register: (component: ComponentType) => void): void {
  void prepareAppConfig();
  lookForRemembered();
  register(Root);
}
