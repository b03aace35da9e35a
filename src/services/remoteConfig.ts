// Our small remote-configuration layer: a JSON document of string values fetched from the
// config address, kept with its fetch time in the preference store so that it survives a
// restart, with defaults underneath and an explicit activate step.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appSettings } from './appSettings';
import { decodeBody } from './charset';
import { type StartedFetch, takeEarlyConfig } from './earlyConfig';
import { sharedTransport, type Transport } from './transport';
import { log } from '../shared/log';

/** What every reader of the link settings needs: a string by key. */
export interface RemoteConfig {
  getString(key: string): string;
}

/** The config service (or our own guard against fetching too often) refused a fetch. */
export class ThrottledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ThrottledError';
  }
}

export interface RemoteConfigSettings {
  /** Off: at most a few network fetches an hour, whatever the expiration asked for. */
  readonly developerMode: boolean;
}

/** The subset of the preference store this layer uses. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface RemoteConfigOptions {
  readonly configUrl?: string;
  readonly transport?: Transport;
  readonly store?: PreferenceStore;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly requestTimeoutMs?: number;
  /** The page's early ask for the document, if it made one (taken at most once). */
  readonly takeEarly?: () => StartedFetch | undefined;
}

interface Snapshot {
  readonly fetchedAt: number;
  readonly values: ReadonlyMap<string, string>;
}

export const FETCHED_KEY = 'remote_config.fetched';
export const ACTIVE_KEY = 'remote_config.active';

const FETCHES_PER_HOUR = 5;
const HOUR_MS = 3600_000;

function toJson(snapshot: Snapshot): string {
  return JSON.stringify({
    fetchedAt: snapshot.fetchedAt,
    values: Object.fromEntries(snapshot.values),
  });
}

/** String entries of a JSON object; anything else in it is ignored. */
function stringEntries(value: unknown): Map<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out.set(k, v);
  return out;
}

function fromJson(text: string | null): Snapshot | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { fetchedAt, values } = parsed as { fetchedAt?: unknown; values?: unknown };
    const map = stringEntries(values);
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || map === undefined)
      return undefined;
    return { fetchedAt, values: map };
  } catch {
    return undefined; // a damaged entry is as good as none
  }
}

export class RemoteConfigService implements RemoteConfig {
  private static shared: RemoteConfigService | undefined;

  /** The app's one instance. */
  static getInstance(): RemoteConfigService {
    RemoteConfigService.shared ??= new RemoteConfigService();
    return RemoteConfigService.shared;
  }

  private settings: RemoteConfigSettings = { developerMode: false };
  private defaults = new Map<string, string>();
  private fetched: Snapshot | undefined;
  private active: Snapshot | undefined;
  private loading: Promise<void> | undefined;
  private recentFetches: number[] = [];

  constructor(private readonly options: RemoteConfigOptions = {}) {}

  private get store(): PreferenceStore {
    return this.options.store ?? AsyncStorage;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  setSettings(settings: RemoteConfigSettings): void {
    this.settings = { ...settings };
  }

  setDefaults(defaults: Readonly<Record<string, string>>): void {
    this.defaults = new Map(Object.entries(defaults));
  }

  /** Reads what an earlier run fetched and activated; safe to call more than once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const [fetched, active] = await Promise.all([
          this.store.getItem(FETCHED_KEY),
          this.store.getItem(ACTIVE_KEY),
        ]);
        this.fetched ??= fromJson(fetched);
        this.active ??= fromJson(active);
      } catch (error) {
        log.warn('Remote config: the stored values could not be read:', String(error));
      }
    })();
    return this.loading;
  }

  /**
   * Fetches the document unless the values fetched last are younger than the expiration
   * (given in microseconds). Rejects with ThrottledError or the fetch's own failure.
   */
  async fetch(cacheExpirationMicros: number): Promise<void> {
    // taken by the first fetch whether it is used or not: a later one asks afresh
    const early = (this.options.takeEarly ?? takeEarlyConfig)();
    let used = false;
    try {
      await this.load();
      const now = this.now();
      const age = this.fetched === undefined ? Infinity : now - this.fetched.fetchedAt;
      // A fetch time in the future (clock moved back) counts as stale.
      if (age >= 0 && age < cacheExpirationMicros / 1000) return;

      if (!this.settings.developerMode) {
        this.recentFetches = this.recentFetches.filter((t) => now - t >= 0 && now - t < HOUR_MS);
        if (this.recentFetches.length >= FETCHES_PER_HOUR) {
          throw new ThrottledError('Remote config: too many fetches this hour; try again later');
        }
        this.recentFetches.push(now);
      }
      used = true;
      await this.fetchNow(now, early);
    } finally {
      if (!used) early?.abort();
    }
  }

  private async fetchNow(now: number, early: StartedFetch | undefined): Promise<void> {
    const settings =
      this.options.configUrl === undefined || this.options.requestTimeoutMs === undefined
        ? appSettings()
        : undefined;
    const url = this.options.configUrl ?? settings!.configUrl;
    // the page asked for its own origin's document: another configured address is asked here
    const started = early?.url === url ? early : undefined;
    if (early !== started) early?.abort();
    const response = await (this.options.transport ?? sharedTransport()).send({
      method: 'GET',
      url,
      started,
      headers: { accept: 'application/json' },
      timeoutMs: this.options.requestTimeoutMs ?? settings!.requestTimeoutMs,
      // a document of a few links: anything near this is not one
      maxBytes: 1024 * 1024,
    });
    if (response.status === 429) {
      throw new ThrottledError('Remote config: the service is throttling fetches; try again later');
    }
    if (response.status !== 200) {
      throw new Error(`Remote config: the service answered with status ${response.status}`);
    }
    const values = stringEntries(JSON.parse(decodeBody(response.body, response.contentType)));
    if (values === undefined) throw new Error('Remote config: the document is not a JSON object');

    // a new fetch is always newer than the last, even within one millisecond: activate tells
    // fetches apart by their time
    const fetchedAt = Math.max(now, (this.fetched?.fetchedAt ?? -Infinity) + 1);
    this.fetched = { fetchedAt, values };
    await this.store.setItem(FETCHED_KEY, toJson(this.fetched));
  }

  /** Makes the values fetched last the active ones; false when they already were. */
  async activate(): Promise<boolean> {
    await this.load();
    const fetched = this.fetched;
    if (fetched === undefined || fetched.fetchedAt === this.active?.fetchedAt) return false;
    this.active = fetched;
    await this.store.setItem(ACTIVE_KEY, toJson(fetched));
    return true;
  }

  /** The active value, else the default, else "". */
  getString(key: string): string {
    return this.active?.values.get(key) ?? this.defaults.get(key) ?? '';
  }
}
