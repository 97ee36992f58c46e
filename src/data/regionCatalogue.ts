/**
 * The regions catalogue: the record types, the check of a remote record and the rule that lays
 * the published regions files over the built-in regions (whose records live in builtInRegions).
 *
 * Plain TypeScript with no React Native or Expo import: the fake API server imports it too.
 */
import type { Feature, Polygon } from 'geojson';

import { log } from '../platform/log';

export { buildDefaultRegions, builtInCatalogue } from './builtInRegions';

/** A mode id: a prefix, a colon and a mode name ("au2:sydneytrains"); compared whole, never split. */
export type ModeId = string;

/** The mode id the mode filters send when no mode is left. */
export const NO_MODES_MODE_ID: ModeId = 'none:void';

/** A group of modes the user switches on and off as one. */
export interface Feed {
  /** Equal to the feed's key in `RegionRecord.feeds` (the key is what the app reads). */
  feedId: string;
  /** Another form of the id (not read). */
  feedKey: string;
  /** The mode whose icon stands for the feed. */
  icon: ModeId;
  /** Display name (not read by the app). */
  name: string;
  /** A short note on the feed (not read). */
  subtext?: string;
  /** The server feeds that make it up (not read). */
  feeds?: string[];
  /** The modes the feed switches; read by the mode filters. */
  modes: ModeId[];
}

/** A region's outline: a Polygon feature with one closed ring of [longitude, latitude] points. */
export type RegionPolygon = Feature<Polygon>;

/** One transit region. The built-in records and those of the remote files have the same form. */
export interface RegionRecord {
  /** The catalogue key ("nsw"). */
  regionId: string;
  /** The server's id of the region ("au2"). */
  apiRegionId: string;
  regionName: string;
  /** Shown in the region picker in place of `regionName`. */
  overrideRegionNameInDropdown?: string;
  /** One italic line under the name in the region picker. */
  shortDisclaimer?: string;
  /** Web path of the region: "/region/" and the regionId. */
  prefix: string;
  /** IANA time zone of the region. */
  tz: string;
  /** Region API base address for this region; ends with "/". */
  apiEndpoint: string;
  /** Mode id to icon address, with an `unknown` entry. */
  svgs: Record<ModeId, string>;
  /** Mode id to "#" and six hexadecimal digits; an `unknown` entry where the region has one. */
  modecolors: Record<ModeId, string>;
  /** Feed id to feed, in display order. */
  feeds: Record<string, Feed>;
  /** Modes whose stops the map shows at low zoom. */
  lowZoomStopModes: ModeId[];
  /** Latitude, then longitude, of the map's start position. */
  initialPosition: [number, number];
  enclosingPolygon: RegionPolygon;
  // Carried and stored as received; nothing in the app reads them.
  countryIsoCode?: unknown;
  usesPrelaunchAuthentication?: unknown;
  occupancyDescription?: unknown;
  mapFilteringMode?: unknown;
  geoJsonLines?: unknown;
  dataAttributionHtml?: unknown;
  localStoragePrefix?: unknown;
  modal?: unknown;
  /** Members the remote files add are kept as they are. */
  [extra: string]: unknown;
}

/**
 * The regions catalogue: region id to record, in catalogue order (the order of the region picker
 * and of every "first region" choice). A Map, because a plain object would list an integer-like
 * id such as "7" first. Replaced whole, never changed in place.
 */
export type RegionsMap = ReadonlyMap<string, RegionRecord>;

/** The regions file, after the assets service's base address. */
export const REGIONS_FILE_PATH = 'regions.json';

/** The testing regions file, one per user group ending in "-testing". */
export const TESTING_REGIONS_PATH_TEMPLATE = 'regions/%%SCOPE%%.json';

const SCOPE_PLACEHOLDER = '%%SCOPE%%';
const TESTING_SUFFIX = '-testing';

/** The testing regions file of one scope; the scope goes in as it is, with no escaping. */
export function testingRegionsPath(scope: string): string {
  // A replacer function, so that "$" in a scope is not read as a replacement pattern.
  return TESTING_REGIONS_PATH_TEMPLATE.replace(SCOPE_PLACEHOLDER, () => scope);
}

/** The scopes that end with "-testing", in their order; none when the scopes are absent. */
export function testingScopes(scopes: readonly string[] | undefined): string[] {
  if (!Array.isArray(scopes)) return [];
  return scopes.filter(
    (scope): scope is string => typeof scope === 'string' && scope.endsWith(TESTING_SUFFIX),
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids that would reach Object.prototype wherever a record set is read as a plain object. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor']);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPosition = (value: unknown): boolean =>
  Array.isArray(value) && value.length >= 2 && isFiniteNumber(value[0]) && isFiniteNumber(value[1]);

/** An absolute http(s) address with no query or fragment, ending in "/". */
const API_ENDPOINT = /^https?:\/\/[^\s/?#\\]+\/(?:[^\s?#\\]*\/)?$/i;

/**
 * A web path for share links: it follows the share base's host, so it must begin with "/" and
 * hold nothing that would end the host or start another ("@", "\\", "//"), and only the
 * characters of a web path (percent escapes for the rest), so that nothing in it ends the link
 * where a messaging app finds it: no white space, controls, line or paragraph separators, quotes
 * or angle brackets, nothing outside ASCII.
 */
const SHARE_PREFIX = /^(?!.*\/\/)\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:/]|%[0-9A-Fa-f]{2})*$/;

/** How strict the check of remote records is. */
export interface RecordChecks {
  /**
   * Whether a region API base address may be plain http (development, and test builds against
   * the local fake); elsewhere anyone on the network path could rewrite the region's answers.
   */
  plainHttpAllowed?: boolean;
}

/**
 * What makes a record of a remote regions file unusable, or undefined when the members the app
 * reads without a fallback are there: the ids and name, a region API base address that the
 * client can join paths to (https unless plain http is allowed), a share-link prefix that keeps
 * links on the share base's host, the map's start position and the region's outline.
 */
export function regionRecordProblem(
  record: unknown,
  { plainHttpAllowed = false }: RecordChecks = {},
): string | undefined {
  if (!isPlainObject(record)) return 'not an object';
  if (!isText(record.regionId)) return 'no regionId';
  if (!isText(record.apiRegionId)) return 'no apiRegionId';
  if (typeof record.regionName !== 'string') return 'no regionName';
  if (typeof record.apiEndpoint !== 'string' || !API_ENDPOINT.test(record.apiEndpoint)) {
    return 'apiEndpoint is not an http(s) address ending in "/"';
  }
  if (!plainHttpAllowed && !/^https:/i.test(record.apiEndpoint)) {
    return 'apiEndpoint is not an https address';
  }
  if (
    record.prefix !== undefined &&
    (typeof record.prefix !== 'string' || !SHARE_PREFIX.test(record.prefix))
  ) {
    return 'prefix is not a web path beginning with "/" without "@", "\\" or "//"';
  }
  const position = record.initialPosition;
  if (!Array.isArray(position) || position.length !== 2 || !isPosition(position)) {
    return 'initialPosition is not two numbers';
  }
  const polygon = record.enclosingPolygon as
    { type?: unknown; geometry?: { type?: unknown; coordinates?: unknown } } | undefined;
  const rings = polygon?.geometry?.coordinates;
  const ring: unknown = Array.isArray(rings) ? rings[0] : undefined;
  if (
    !isPlainObject(polygon) ||
    polygon.type !== 'Feature' ||
    polygon.geometry?.type !== 'Polygon' ||
    !Array.isArray(ring) ||
    ring.length < 4 ||
    !ring.every(isPosition)
  ) {
    return 'enclosingPolygon is not a polygon with a ring';
  }
  return undefined;
}

/**
 * Lays one file's records over `into`, in the file's order; anything but a Map (a body that was
 * not a JSON object) counts as no records. The records of remote files are checked: an unusable
 * one is skipped (the earlier record of its id stays) and logged.
 */
function layOver(
  into: Map<string, RegionRecord>,
  catalogue: ReadonlyMap<string, unknown> | undefined,
  checks: RecordChecks | undefined,
): void {
  if (!(catalogue instanceof Map)) return;
  for (const [regionId, record] of catalogue) {
    if (FORBIDDEN_KEYS.has(regionId)) {
      log.warn(`Skipped region ${JSON.stringify(regionId)} of a regions file: not a region id`);
      continue;
    }
    // A record that is not an object would break every reader; the file's other records stand.
    if (!isPlainObject(record)) continue;
    const problem = checks ? regionRecordProblem(record, checks) : undefined;
    if (problem !== undefined) {
      log.warn(`Skipped region ${JSON.stringify(regionId)} of a regions file: ${problem}`);
      continue;
    }
    // A Map keeps the place of an id already there when its record is replaced.
    into.set(regionId, record as RegionRecord);
  }
}

/**
 * The merged catalogue: the built-in records, then the regions file's records over them, then
 * each testing file's in order. A record replaces an earlier one of the same id whole; an id
 * keeps the position where it first appeared. A file that is not a Map (its body was not a JSON
 * object) counts as no records; a remote record without the members the app reads, or that
 * fails `checks`, is skipped, and the ids "__proto__" and "constructor" never make it in. Records
 * are not copied.
 */
export function mergeRegionCatalogues(
  builtIn: RegionsMap,
  remote: ReadonlyMap<string, unknown> | undefined,
  testing: readonly (ReadonlyMap<string, unknown> | undefined)[],
  checks: RecordChecks = {},
): RegionsMap {
  const merged = new Map<string, RegionRecord>();
  layOver(merged, builtIn, undefined);
  layOver(merged, remote, checks);
  for (const catalogue of Array.isArray(testing) ? testing : []) layOver(merged, catalogue, checks);
  return merged;
}
