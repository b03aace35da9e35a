// The end-to-end run's shared web host: `npm start`'s host with its log lines in the run's log
// file (see ./hostLog). Until it serves, they show on the console too: the first run exports
// the web build, which takes a minute and says so.
import { hostLogFile, logToFile, startHostLog } from './hostLog';

const file = hostLogFile(process.env.PORT ?? 'host');
startHostLog(file);
let serving = false;
const print = console.log.bind(console);
logToFile(file, 'host', (message) => {
  if (!serving) print(message);
  if (message.includes('Vastrel is running at')) serving = true;
  return true;
});

void import('../portal/host/main');
