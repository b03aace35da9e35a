import { guardConsole } from './src/testing/expectLog';

// An error or a warning nobody expected fails the test that logged it (see expectLog).
guardConsole();
