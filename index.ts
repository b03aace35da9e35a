import { registerRootComponent } from 'expo';

import { start } from './src/main/start';

start(registerRootComponent);
