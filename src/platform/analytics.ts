// The analytics calls the app makes. The backend is a build choice: by default
// nothing is recorded in tests and calls are logged in development runs.
import { log } from './log';

export interface AnalyticsBackend {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logSelectContent(params: { content_type: string; item_id: string }): Promise<void>;
  logSearch(params: { search_term: string }): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

const silent: AnalyticsBackend = {
  logScreenView: async () => {},
  logSelectContent: async () => {},
  logSearch: async () => {},
  setUserId: async () => {},
  setUserProperty: async () => {},
};

function consoleBackend(): AnalyticsBackend {
  const record = (what: string, value: unknown) => log.info(`[Analytics] ${what}`, value);
  return {
    logScreenView: async (p) => record('screen_view', p),
    logSelectContent: async (p) => record('select_content', p),
    logSearch: async (p) => record('search', p),
    // The user id is an opaque pool id; it is fine in a development log.
    setUserId: async (id) => record('user_id', id),
    setUserProperty: async (name, value) => record('user_property', { [name]: value }),
  };
}

const isTest = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';
const isDev = typeof __DEV__ !== 'undefined' && __DEV__;

let backend: AnalyticsBackend = !isTest && isDev ? consoleBackend() : silent;

/** Replace the backend (a build's real service, or a recorder in tests). */
export function setAnalyticsBackend(next: AnalyticsBackend | undefined): void {
  backend = next ?? silent;
}

export const analytics: AnalyticsBackend = {
  logScreenView: (p) => backend.logScreenView(p),
  logSelectContent: (p) => backend.logSelectContent(p),
  logSearch: (p) => backend.logSearch(p),
  setUserId: (id) => backend.setUserId(id),
  setUserProperty: (name, value) => backend.setUserProperty(name, value),
};
