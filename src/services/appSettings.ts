// Native builds (and Node): the demo portal runs on the machine that serves the bundle.
import { log } from '../shared/log';
import { devMachine } from './devMachine';
import {
  type AppSettings,
  endpointsForHost,
  forBuild,
  hostOfHostUri,
  resolveAppSettings,
} from './endpoints';
import { publicEnv } from './publicEnv';

export type { AppSettings } from './endpoints';

let settings: AppSettings | undefined;

function defaultHost(): string {
  const dev = hostOfHostUri(devMachine());
  if (dev) return dev;
  // The Android emulator reaches its host's loopback at 10.0.2.2.
  return process.env.EXPO_OS === 'android' ? '10.0.2.2' : '127.0.0.1';
}

// __DEV__ is false in a release build; Node (tests, the portal tools) has none
const release = typeof __DEV__ !== 'undefined' && !__DEV__;

export function appSettings(): AppSettings {
  settings ??= forBuild(
    resolveAppSettings(publicEnv(), endpointsForHost(defaultHost())),
    release,
    (line) => log.warn(line),
  );
  return settings;
}
