import Constants from 'expo-constants';

/** Addresses and identities fixed when the app is built (app.config.ts `extra`). */
export interface BuildSettings {
  /** Region API base address, ending in "/"; region records append "api/v3/region/{id}/". */
  regionApiBaseUrl: string;
  /** Assets service base address, ending in "/". */
  assetsBaseUrl: string;
  /** Accounts service base address, ending in "/". */
  accountsBaseUrl: string;
  /** Tile service base address (no trailing "/"). */
  tileBaseUrl: string;
  /** OpenStreetMap's standard tile server (no trailing "/"); "/{z}/{x}/{y}.png" follows it. */
  osmTileBaseUrl: string;
  /** OpenStreetMap's copyright page, opened from the map's "OSM" attribution. */
  osmCopyrightUrl: string;
  identityPool: {
    region: string;
    userPoolId: string;
    userPoolClientId: string;
    /** The user pool's own address; empty uses the service's standard one. */
    userPoolEndpoint: string;
  };
  /** Crash-reporting endpoint; empty turns crash reporting off. */
  crashReportingDsn: string;
  /** The analytics service (its address, no trailing "/", and project key); no host: off. */
  analytics: { host: string; apiKey: string };
  /** Base of shared links (no trailing "/"); the region prefix follows it. */
  shareLinkBase: string;
  /** The web site, for its "/contact" page (no trailing "/"). */
  webSiteBaseUrl: string;
  feedbackEmail: string;
  defaultCarParkPage: string;
  /** The over-the-air update service; empty means updates are off in this build. */
  updatesUrl: string;
  /**
   * A test build bundled with the local fake's addresses (VELMORO_ALLOW_DEV_ADDRESSES=1). Says
   * nothing of development, which only `__DEV__` tells at run time.
   */
  devAddressesAllowed: boolean;
}

type Extra = Record<string, unknown>;

function text(extra: Extra, key: string): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The defaults live in app.config.ts alone; a member missing here reads as empty.
export function readBuildSettings(extra: Extra): BuildSettings {
  return {
    regionApiBaseUrl: withSlash(text(extra, 'regionApiBaseUrl')),
    assetsBaseUrl: withSlash(text(extra, 'assetsBaseUrl')),
    accountsBaseUrl: withSlash(text(extra, 'accountsBaseUrl')),
    tileBaseUrl: withoutSlash(text(extra, 'tileBaseUrl')),
    osmTileBaseUrl: withoutSlash(text(extra, 'osmTileBaseUrl')),
    osmCopyrightUrl: text(extra, 'osmCopyrightUrl'),
    identityPool: {
      region: text(extra, 'identityRegion'),
      userPoolId: text(extra, 'identityUserPoolId'),
      userPoolClientId: text(extra, 'identityUserPoolClientId'),
      userPoolEndpoint: text(extra, 'identityUserPoolEndpoint'),
    },
    crashReportingDsn: text(extra, 'crashReportingDsn'),
    analytics: {
      host: withoutSlash(text(extra, 'analyticsHost')),
      apiKey: text(extra, 'analyticsKey'),
    },
    shareLinkBase: withoutSlash(text(extra, 'shareLinkBase')),
    webSiteBaseUrl: withoutSlash(text(extra, 'webSiteBaseUrl')),
    feedbackEmail: text(extra, 'feedbackEmail'),
    defaultCarParkPage: text(extra, 'defaultCarParkPage'),
    updatesUrl: text(extra, 'updatesUrl'),
    devAddressesAllowed: extra.devAddressesAllowed === true,
  };
}

/** Read once at load; every module takes its addresses from here. */
export const buildSettings: BuildSettings = readBuildSettings(
  (Constants.expoConfig?.extra as Extra | undefined) ?? {},
);

/**
 * Whether the app may talk plain http: in development, and in a test build against the local
 * fake. A release build sends nothing that matters over it (sign-in, the token, region calls).
 */
export function plainHttpAllowedIn(
  settings: Pick<BuildSettings, 'devAddressesAllowed'>,
  development: boolean,
): boolean {
  return development || settings.devAddressesAllowed;
}

export const plainHttpAllowed: boolean = plainHttpAllowedIn(
  buildSettings,
  typeof __DEV__ !== 'undefined' && __DEV__,
);

/** An absolute https address with a host; http too where plain http is allowed. */
export function webAddressAllowed(address: unknown, allowPlainHttp: boolean): boolean {
  if (typeof address !== 'string') return false;
  const scheme = allowPlainHttp ? /^https?:\/\/[^/?#\s\\@]/i : /^https:\/\/[^/?#\s\\@]/i;
  return scheme.test(address);
}
