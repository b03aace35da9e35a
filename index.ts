import './src/alerts/backgroundTask';
import './src/widget/widgetTask';
import { register } from './src/main/register';
import { start } from './src/main/start';

start(register);
