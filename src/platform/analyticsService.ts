// The analytics service of a build: the app's analytics calls go to the service the build names,
// through the service's own client library (its core client, which queues events on the device
// and sends them in batches, with retries). This module gives it what it asks of a platform: the
// HTTP call and a small store for its state and queue.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  PostHogCore,
  type PostHogCoreOptions,
  type PostHogFetchOptions,
  type PostHogFetchResponse,
  type PostHogPersistedProperty,
} from '@posthog/core';

import { type AnalyticsBackend, setAnalyticsBackend } from './analytics';
import { buildSettings } from './buildSettings';
import { log } from './log';

/** What the backend needs of the client. */
export type AnalyticsClient = Pick<
  PostHogCore,
  | 'capture'
  | 'identify'
  | 'reset'
  | 'setPersonProperties'
  | 'unsetPersonProperties'
  | 'getDistinctId'
  | 'getAnonymousId'
>;

/**
 * The app's calls as the client's: events keep the app's names and properties; the user id is the
 * client's identity (cleared on sign-out) and user properties are the person's.
 */
export function analyticsBackendOf(client: AnalyticsClient): AnalyticsBackend {
  return {
    logScreenView: async (params) => client.capture('screen_view', { ...params }),
    logSelectContent: async (params) => client.capture('select_content', { ...params }),
    logSearch: async (params) => client.capture('search', { ...params }),
    setUserId: async (id) => {
      if (id) client.identify(id);
      // Only a sign-out starts a new anonymous id: a start with nobody signed in keeps its own.
      else if (client.getDistinctId() !== client.getAnonymousId()) client.reset();
    },
    setUserProperty: async (name, value) => {
      if (value === null) client.unsetPersonProperties(name, false);
      else client.setPersonProperties({ [name]: value }, undefined, false);
    },
  };
}

/** The client's state as it was stored, read before the client starts. */
export type StoredClientState = Partial<Record<PostHogPersistedProperty, unknown>>;

/** Where the client's state and queue are kept between runs. */
export interface ClientStore {
  read(): Promise<StoredClientState>;
  write(state: StoredClientState): Promise<void>;
}

const STATE_KEY = '@Velmoro_analyticsClient';

export const deviceClientStore: ClientStore = {
  async read() {
    const text = await AsyncStorage.getItem(STATE_KEY);
    const state: unknown = text ? JSON.parse(text) : {};
    return typeof state === 'object' && state !== null && !Array.isArray(state) ? state : {};
  },
  write: (state) => AsyncStorage.setItem(STATE_KEY, JSON.stringify(state)),
};

/**
 * The client's settings: events only. No position is looked up from the address the batches come
 * from; feature flags, surveys and the client's error capture stay off (crashes go to crash
 * reporting).
 */
export function analyticsClientOptions(host: string): PostHogCoreOptions {
  return {
    host,
    disableGeoip: true,
    preloadFeatureFlags: false,
    disableRemoteFeatureFlags: true,
    disableSurveys: true,
    sendFeatureFlagEvent: false,
    personProfiles: 'identified_only',
  };
}

/** The library's core client on this platform. */
export class AnalyticsServiceClient extends PostHogCore {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    apiKey: string,
    options: PostHogCoreOptions,
    private readonly state: StoredClientState,
    private readonly store?: ClientStore,
  ) {
    super(apiKey, options);
    this.setupBootstrap(options);
  }

  getPersistedProperty<T>(key: PostHogPersistedProperty): T | undefined {
    return this.state[key] as T | undefined;
  }

  setPersistedProperty<T>(key: PostHogPersistedProperty, value: T | null): void {
    if (value === null) delete this.state[key];
    else this.state[key] = value;
    const store = this.store;
    if (!store) return;
    // One write after another, each of the whole state as it is then.
    this.writing = this.writing
      .then(() => store.write(this.state))
      .catch((error: unknown) => log.warn('[Analytics] could not store the queue', error));
  }

  fetch(url: string, options: PostHogFetchOptions): Promise<PostHogFetchResponse> {
    return fetch(url, options);
  }

  getLibraryId(): string {
    return 'velmoro-app';
  }

  getLibraryVersion(): string {
    return '1';
  }

  getCustomUserAgent(): void {}
}

/** A backend that waits for the client, so calls made while it starts are not lost. */
function pendingBackend(client: Promise<AnalyticsClient>): AnalyticsBackend {
  const later =
    <A extends unknown[]>(call: (backend: AnalyticsBackend, ...args: A) => Promise<void>) =>
    async (...args: A) =>
      call(analyticsBackendOf(await client), ...args);
  return {
    logScreenView: later((b, p) => b.logScreenView(p)),
    logSelectContent: later((b, p) => b.logSelectContent(p)),
    logSearch: later((b, p) => b.logSearch(p)),
    setUserId: later((b, id) => b.setUserId(id)),
    setUserProperty: later((b, name, value) => b.setUserProperty(name, value)),
  };
}

/**
 * The service this run sends analytics to: the build's, unless it names none (no address or no
 * key), in development runs (which log the calls instead) and in tests.
 */
export function analyticsTarget(
  settings: { host: string; apiKey: string },
  run: { development: boolean; test: boolean },
): { host: string; apiKey: string } | undefined {
  if (settings.host === '' || settings.apiKey === '' || run.development || run.test) {
    return undefined;
  }
  return settings;
}

let started = false;

/** Sends the app's analytics to the build's service (see analyticsTarget), once. */
export function initAnalytics(store: ClientStore = deviceClientStore): void {
  if (started) return;
  started = true;
  const target = analyticsTarget(buildSettings.analytics, {
    development: __DEV__,
    test: typeof process !== 'undefined' && process.env?.NODE_ENV === 'test',
  });
  if (!target) return;
  const { host, apiKey } = target;
  const client = store
    .read()
    .catch(() => ({}))
    .then(
      (state) => new AnalyticsServiceClient(apiKey, analyticsClientOptions(host), state, store),
    );
  setAnalyticsBackend(pendingBackend(client));
}
