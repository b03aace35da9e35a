import { registerRootComponent } from 'expo';

import './src/alerts/backgroundTask';
import { start } from './src/main/start';

start(registerRootComponent);
