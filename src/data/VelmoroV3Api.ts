/**
 * The app's one client of the outside world: the region API of the current region, the assets
 * service (regions files, region alerts) and the accounts service. One instance lives for the
 * app's lifetime; the region provider gives it the catalogue, the current region and the login
 * session's ID token.
 *
 * Every region API call is a GET on the current region's `apiEndpoint`; the region, catalogue
 * and token are read when a call starts, so a call started before a region change still goes to
 * the old region. Calls are run by the query cache, which passes a cancellation signal; a
 * cancelled call resolves to undefined and logs nothing.
 */
import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type GenericAbortSignal,
} from 'axios';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { buildSettings, plainHttpAllowed, webAddressAllowed } from '../platform/buildSettings';
import { log } from '../platform/log';
import {
  DEVICE_REGISTER_PATH,
  idEscape,
  pathWithinBase,
  regionAlertsPath,
  regionApiPaths,
  testingRegionsFilePath,
} from './apiPaths';
import { getCurrentHeadsign } from './currentHeadsign';
import * as favourites from './favouritesStore';
import type { Database, DatabaseMap, FavouriteStop } from './favouritesStore';
import * as helpers from './modeHelpers';
import type { FeedToggles, GeoPoint, ModeFilterParams } from './modeHelpers';
import type {
  AlertRecord,
  DeparturesResponse,
  DestinationsResponse,
  ResponseEnvelope,
  RouteGroupResponse,
  RouteGroupShapesResponse,
  RouteGroupStopsResponse,
  SearchResponse,
  ShapeResponse,
  StopsResponse,
  TranspositionsResponse,
  TripInstanceResponse,
  VehiclesResponse,
} from './records';
import { parseOrderedObject } from './orderedJson';
import {
  builtInCatalogue,
  mergeRegionCatalogues,
  REGIONS_FILE_PATH,
  testingScopes,
  type ModeId,
  type RegionRecord,
  type RegionsMap,
} from './regionCatalogue';

export type { ResponseEnvelope } from './records';

/** A query parameter value; an absent (undefined or null) one is not sent. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The first argument of every endpoint operation: its members become query parameters, except
 * `signal`, the query cache's cancellation signal, which goes to the HTTP client. Lists are sent
 * as one text joined by "," by the caller.
 */
export interface RequestOptions {
  signal?: AbortSignal | GenericAbortSignal;
  [parameter: string]: QueryValue | AbortSignal | GenericAbortSignal;
}

/** HTTP request settings laid over the defaults, plus the app's own envelope-check flag. */
export interface RequestSettings extends AxiosRequestConfig {
  /** false: return the bare body without checking its `response`. */
  shouldValidate?: boolean;
}

/** Where the client finds the assets and accounts services; the build settings by default. */
export interface VelmoroV3ApiOptions {
  assetsBaseUrl?: string;
  accountsBaseUrl?: string;
  /** How long a region API or accounts call may take; 30 s unless told. */
  regionApiTimeoutMs?: number;
  /** Whether calls and region records may use plain http; the build's rule unless told. */
  plainHttpAllowed?: boolean;
}

const REGION_API_TIMEOUT_MS = 30000;
const ASSETS_TIMEOUT_MS = 1000;

/** The built-in catalogue on the build's region API and assets addresses. */
export const defaultRegions: RegionsMap = builtInCatalogue(
  buildSettings.regionApiBaseUrl,
  buildSettings.assetsBaseUrl,
);

/** The built-in "nsw" record, the client's region until one is chosen. */
const START_REGION = defaultRegions.get('nsw') as RegionRecord;

/** Regions files come as text, so that their key order can be read from it. */
const regionsFileRequest = {
  responseType: 'text',
  transformResponse: (body: unknown) => body,
} as const;

/**
 * A regions file's records in the order of its text: JSON.parse would move an integer-like
 * region id to the front. Undefined when the body is not a JSON object.
 */
function regionsFileRecords(body: unknown): Map<string, unknown> | undefined {
  return typeof body === 'string' ? parseOrderedObject(body) : undefined;
}

/** Application and system, as the platform gives them synchronously; read once at load. */
function readUserAgent(): string {
  const app = `${Application.applicationName || 'Velmoro'}/${
    Application.nativeApplicationVersion || '0'
  }`;
  const system = [Device.osName, Device.osVersion].filter(Boolean).join(' ');
  return system ? `${app} (${system})` : app;
}

const USER_AGENT = readUserAgent();

/** Members of the request settings that never reach a log line. */
const UNLOGGED_SETTINGS = new Set(['headers', 'auth']);

function loggableSettings(settings: RequestSettings | undefined): object | undefined {
  if (!settings) return undefined;
  return Object.fromEntries(Object.entries(settings).filter(([k]) => !UNLOGGED_SETTINGS.has(k)));
}

function splitOptions(options: RequestOptions | undefined): {
  signal?: GenericAbortSignal;
  params: Record<string, QueryValue>;
} {
  const entries = Object.entries(options ?? {});
  const signal = entries.find(([key]) => key === 'signal')?.[1] as GenericAbortSignal | undefined;
  const params = Object.fromEntries(
    entries.filter(([key, value]) => key !== 'signal' && value !== undefined && value !== null),
  ) as Record<string, QueryValue>;
  return { signal: signal ?? undefined, params };
}

const signalText = (signal: unknown): string =>
  signal ? 'with AbortSignal' : 'without AbortSignal ';

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

function isCancelled(error: unknown, signal: GenericAbortSignal | undefined): boolean {
  return isCancel(error) || signal?.aborted === true;
}

/**
 * A failed authenticated call's error as its caller gets it: the HTTP client's error keeps the
 * request (its headers hold the bearer token), so it is passed on as a new one with the message,
 * code and answer alone. The app's own errors hold no token and pass as they are.
 */
function withoutRequest(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const answer = error.response;
  const response = answer
    ? ({
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        data: answer.data,
      } as AxiosResponse)
    : undefined;
  const clean = new AxiosError(error.message, error.code, undefined, undefined, response);
  clean.name = error.name;
  return clean;
}

/** Why nothing is sent to this base address, or undefined when it may be used. */
function insecureBaseReason(base: unknown, allowPlainHttp: boolean): string | undefined {
  if (typeof base !== 'string' || webAddressAllowed(base, allowPlainHttp)) return undefined;
  return `Refused to send a request to ${base}: not an https address`;
}

/** An answer whose `response` is present and not null, false, 0 or "". */
function hasUsableResponse(body: unknown): boolean {
  return typeof body === 'object' && body !== null && Boolean((body as ResponseEnvelope).response);
}

const isAbsoluteAddress = (address: string): boolean => /^[a-z][a-z\d+.-]*:\/\//i.test(address);

/** A path after a base address with one "/" between them; a second leading "/" stays. */
function joinForCheck(base: string, path: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${path.startsWith('/') ? path.slice(1) : path}`;
}

/** Present values only, so a property the platform lacks is left out of the JSON body. */
const present = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

function androidId(): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  try {
    return present(Application.getAndroidId());
  } catch {
    return undefined;
  }
}

const REGISTRATION_MEMBERS = new Set(['applicationId', 'platform', 'deviceProperties']);

/** The registration body: the caller's record, then the app's and the device's own members. */
function buildDeviceRegistration(record: Record<string, unknown>): Record<string, unknown> {
  // Replaced members are taken out first, so the app's own ones come after the caller's.
  const own = Object.fromEntries(
    Object.entries(record ?? {}).filter(([key]) => !REGISTRATION_MEMBERS.has(key)),
  );
  return {
    ...own,
    applicationId: present(Application.applicationId),
    platform: Platform.OS,
    deviceProperties: {
      brand: present(Device.brand),
      designName: present(Device.designName),
      deviceName: present(Device.deviceName),
      deviceYearClass: present(Device.deviceYearClass),
      isDevice: present(Device.isDevice),
      manufacturer: present(Device.manufacturer),
      modelId: present(Device.modelId as string | null),
      modelName: present(Device.modelName),
      osBuildFingerprint: present(Device.osBuildFingerprint),
      osBuildId: present(Device.osBuildId),
      osInternalBuildId: present(Device.osInternalBuildId),
      osName: present(Device.osName),
      osVersion: present(Device.osVersion),
      platformApiLevel: present(Device.platformApiLevel),
      productName: present(Device.productName),
      supportedCpuArchitectures: present(Device.supportedCpuArchitectures),
      totalMemory: present(Device.totalMemory),
      applicationAndroidId: androidId(),
      applicationId: present(Application.applicationId),
      applicationName: present(Application.applicationName),
      nativeApplicationVersion: present(Application.nativeApplicationVersion),
      nativeBuildVersion: present(Application.nativeBuildVersion),
    },
  };
}

export class VelmoroV3Api {
  /** The built-in catalogue. */
  static defaultRegions: RegionsMap = defaultRegions;

  /** The title a trip answer shows now (its vehicle's current headsign, else the trip's). */
  static getCurrentHeadsign = getCurrentHeadsign;

  /** An id escaped as a URI component. */
  static idEscape(id: string): string {
    return idEscape(id);
  }

  static isPointWithinRegion(region: RegionRecord, point: GeoPoint): boolean {
    return helpers.isPointWithinRegion(region, point);
  }

  static getModeColor(region: RegionRecord, modeId: ModeId): string {
    return helpers.getModeColor(region, modeId);
  }

  static stopApiFilterParams(
    region: RegionRecord,
    toggles: FeedToggles,
    allModes: boolean,
  ): ModeFilterParams {
    return helpers.stopApiFilterParams(region, toggles, allModes);
  }

  static feedsToModes(region: RegionRecord, toggles: FeedToggles): ModeId[] {
    return helpers.feedsToModes(region, toggles);
  }

  /** Region API and accounts service: 30 s time-out and the device's user-agent. */
  private readonly http: AxiosInstance;
  /** Assets service: regions files and region alerts. */
  private readonly assets: AxiosInstance;
  private readonly accountsBaseUrl: string;
  private readonly plainHttpAllowed: boolean;

  /** Databases already opened, by file name. */
  readonly dbs: DatabaseMap = new Map();
  /** The current region; the built-in "nsw" until one is chosen. */
  region: RegionRecord;
  /** The regions catalogue. */
  regions: RegionsMap;
  /** The login session's ID token; absent while signed out. */
  jwt?: string;

  constructor(regions?: RegionsMap, options: VelmoroV3ApiOptions = {}) {
    this.http = create({
      timeout: options.regionApiTimeoutMs ?? REGION_API_TIMEOUT_MS,
      // A browser sends its own and refuses a page's, logging each refusal.
      headers: Platform.OS === 'web' ? {} : { 'User-Agent': USER_AGENT },
      allowAbsoluteUrls: false,
    });
    this.assets = create({
      baseURL: options.assetsBaseUrl ?? buildSettings.assetsBaseUrl,
      timeout: ASSETS_TIMEOUT_MS,
      allowAbsoluteUrls: false,
    });
    this.accountsBaseUrl = options.accountsBaseUrl ?? buildSettings.accountsBaseUrl;
    this.plainHttpAllowed = options.plainHttpAllowed ?? plainHttpAllowed;
    this.region = START_REGION;
    this.regions = regions ?? VelmoroV3Api.defaultRegions;
  }

  updateRegions(regions: RegionsMap): void {
    this.regions = regions;
  }

  getDb(fileName: string): Promise<Database> {
    return favourites.getDb(this, fileName);
  }

  /** The current region's favourite stops, in their stored order. */
  getFavourites(): Promise<Map<string, FavouriteStop>> {
    return favourites.getFavourites(this);
  }

  upsertFavourite(favourite: FavouriteStop): Promise<void> {
    return favourites.upsertFavourite(this, favourite);
  }

  deleteFavourite(favourite: FavouriteStop): Promise<void> {
    return favourites.deleteFavourite(this, favourite);
  }

  setRegion(region: RegionRecord): void {
    this.region = region;
  }

  getPotentialRegions(point: GeoPoint): RegionRecord[] {
    return helpers.getPotentialRegions(this.regions, point);
  }

  /**
   * The built-in catalogue overlaid by the published regions file and then by the testing file
   * of each scope that ends in "-testing". Fails when the regions file fails; a testing file
   * that fails or is late is dropped.
   */
  async getRemoteRegions(scopes?: readonly string[]): Promise<RegionsMap> {
    const testing = testingScopes(scopes);
    const published = regionsFileRecords(
      (await this.assets.get<unknown>(REGIONS_FILE_PATH, regionsFileRequest)).data,
    );
    if (!published) throw new Error('Regions file format was not expected');
    const answers = await Promise.allSettled(
      testing.map((scope) =>
        this.assets.get<unknown>(testingRegionsFilePath(scope), regionsFileRequest),
      ),
    );
    const testingFiles = answers.flatMap((answer) => {
      const records =
        answer.status === 'fulfilled' ? regionsFileRecords(answer.value.data) : undefined;
      return records ? [records] : [];
    });
    return mergeRegionCatalogues(VelmoroV3Api.defaultRegions, published, testingFiles, {
      plainHttpAllowed: this.plainHttpAllowed,
    });
  }

  /** The region's app alerts file; a missing file (404) is no alerts. */
  async getRegionAlerts(apiRegionId?: string): Promise<AlertRecord[]> {
    const path = regionAlertsPath(apiRegionId ?? this.region.apiRegionId);
    try {
      const { data } = await this.assets.get<unknown>(path);
      if (!Array.isArray(data)) throw new Error('Region alerts file format was not expected');
      return data as AlertRecord[];
    } catch (e) {
      if (isAxiosError(e) && e.response?.status === 404) return [];
      throw e;
    }
  }

  /**
   * A call with the login session's bearer token and no envelope check. The token goes only to
   * the accounts service, and outside development only over https: any other address is refused
   * and nothing is sent. A failure reaches the caller without the request, so without the token.
   */
  async authenticatedApiCall<T = unknown>(
    address: string,
    options?: RequestOptions,
    settings?: RequestSettings,
  ): Promise<T | undefined> {
    const { signal, params } = splitOptions(options);
    const jwt = this.jwt;
    if (!jwt) throw new Error('Could not make authenticated API call, user not logged in');
    const accountsBaseUrl = this.accountsBaseUrl;
    log.info(JSON.stringify({ address, settings: loggableSettings(settings) }));
    const callText = `Calling ${address} with params ${JSON.stringify(params)} and ${signalText(signal)}`;
    const { shouldValidate: _unused, headers, ...overrides } = settings ?? {};
    const config: AxiosRequestConfig = {
      method: 'GET',
      url: address,
      params,
      signal,
      ...overrides,
    };
    try {
      const url = config.url ?? '';
      if (!isAbsoluteAddress(url) && !config.baseURL) {
        throw new Error('No base address to complete the authenticated call with');
      }
      const full = isAbsoluteAddress(url) ? url : joinForCheck(config.baseURL ?? '', url);
      const path = pathWithinBase(accountsBaseUrl, full);
      if (path instanceof Error) throw path;
      const insecure = insecureBaseReason(accountsBaseUrl, this.plainHttpAllowed);
      if (insecure !== undefined) throw new Error(insecure);
      const answer = await this.http.request<T>({
        ...config,
        baseURL: accountsBaseUrl,
        url: path,
        headers: { ...(headers as Record<string, unknown>), Authorization: `Bearer ${jwt}` },
        allowAbsoluteUrls: false,
      });
      return answer.data;
    } catch (e) {
      if (isCancelled(e, config.signal)) return undefined;
      log.error(`${callText} failed with ${errorMessage(e)}`);
      throw withoutRequest(e);
    }
  }

  /**
   * A region API call: GET on the current region's base address followed by the path (which
   * begins with "/"), returning the envelope, or the bare body when `shouldValidate` is false.
   * A path that would leave the base address, or a base address that is not https outside
   * development, is refused and nothing is sent.
   */
  async apiCall<T = ResponseEnvelope>(
    path: string,
    options?: RequestOptions,
    settings?: RequestSettings,
  ): Promise<T | undefined> {
    const { signal, params } = splitOptions(options);
    const endpoint = this.region.apiEndpoint;
    log.info(JSON.stringify({ path, settings: loggableSettings(settings) }));
    const { shouldValidate, ...overrides } = settings ?? {};
    const config: AxiosRequestConfig = {
      method: 'GET',
      baseURL: endpoint,
      url: path,
      params,
      signal,
      ...overrides,
    };
    // A call aimed elsewhere by its settings (device registration) names its own base.
    const callText = `Calling ${config.baseURL}${path} with params ${JSON.stringify(params)} and ${signalText(signal)}`;
    log.info(callText);
    try {
      const relative = pathWithinBase(config.baseURL, config.url);
      if (relative instanceof Error) throw relative;
      const insecure = insecureBaseReason(config.baseURL, this.plainHttpAllowed);
      if (insecure !== undefined) throw new Error(insecure);
      const answer = await this.http.request<T>({
        ...config,
        url: relative,
        allowAbsoluteUrls: false,
      });
      if (shouldValidate !== false && !hasUsableResponse(answer.data)) {
        throw new Error('Response format was not expected');
      }
      return answer.data;
    } catch (e) {
      if (isCancelled(e, config.signal)) return undefined;
      log.error(`${callText} failed with ${errorMessage(e)}`);
      throw e;
    }
  }

  /** Registers the device with the accounts service. Nothing in the app calls it. */
  async registerDevice(record: Record<string, unknown> = {}): Promise<unknown> {
    const settings: RequestSettings = {
      method: 'POST',
      baseURL: this.accountsBaseUrl,
      data: buildDeviceRegistration(record),
    };
    if (this.jwt) return this.authenticatedApiCall(DEVICE_REGISTER_PATH, {}, settings);
    return this.apiCall(DEVICE_REGISTER_PATH, {}, { ...settings, shouldValidate: false });
  }

  async getSearch(options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<SearchResponse>>(regionApiPaths.search, options);
  }

  async getStops(options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<StopsResponse>>(regionApiPaths.stops, options);
  }

  async getTranspositions(options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<TranspositionsResponse>>(
      regionApiPaths.transpositions,
      options,
    );
  }

  async getAlerts(options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<unknown>>(regionApiPaths.alerts, options);
  }

  async getDepartures(stopId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<DeparturesResponse>>(
      regionApiPaths.departures(stopId),
      options,
    );
  }

  async getDestinations(stopId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<DestinationsResponse>>(
      regionApiPaths.destinations(stopId),
      options,
    );
  }

  async getVehicles(options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<VehiclesResponse>>(regionApiPaths.vehicles, options);
  }

  async getTripInstance(tripInstancePath: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<TripInstanceResponse>>(
      regionApiPaths.tripInstance(tripInstancePath),
      options,
    );
  }

  async getShape(shapeId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<ShapeResponse>>(regionApiPaths.shape(shapeId), options);
  }

  async getRouteGroup(routeGroupId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<RouteGroupResponse>>(
      regionApiPaths.routeGroup(routeGroupId),
      options,
    );
  }

  async getRouteGroupShapes(routeGroupId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<RouteGroupShapesResponse>>(
      regionApiPaths.routeGroupShapes(routeGroupId),
      options,
    );
  }

  async getRouteGroupStops(routeGroupId: string, options?: RequestOptions) {
    return this.apiCall<ResponseEnvelope<RouteGroupStopsResponse>>(
      regionApiPaths.routeGroupStops(routeGroupId),
      options,
    );
  }

  getModeIconUrl(modeId: ModeId): string | undefined {
    return helpers.getModeIconUrl(this.region, this.regions, modeId);
  }

  isPointWithinRegion(point: GeoPoint): boolean {
    return VelmoroV3Api.isPointWithinRegion(this.region, point);
  }

  getModeColor(modeId: ModeId): string {
    return VelmoroV3Api.getModeColor(this.region, modeId);
  }

  filterLowZoomModes(modeIds: readonly ModeId[], allModes: boolean): ModeFilterParams {
    return helpers.filterLowZoomModes(this.region, modeIds, allModes);
  }

  stopApiFilterParams(toggles: FeedToggles, allModes: boolean): ModeFilterParams {
    return VelmoroV3Api.stopApiFilterParams(this.region, toggles, allModes);
  }

  feedsToModes(toggles: FeedToggles): ModeId[] {
    return VelmoroV3Api.feedsToModes(this.region, toggles);
  }
}
