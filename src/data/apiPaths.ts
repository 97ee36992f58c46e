/**
 * The paths of the region API, the assets service and the accounts service, and the check that
 * keeps every request inside the base address it is meant for.
 *
 * Stop ids and trip paths go into the path as the server gives them (":" and "/" kept), so a
 * hostile or broken id must not be able to turn the request into another address: a leading
 * "/" (protocol-relative), a scheme, a query or fragment mark, or a "." / ".." segment (also in
 * its percent-encoded or backslash forms, which URL parsers treat alike) is refused before
 * anything is sent.
 */
import { testingRegionsPath } from './regionCatalogue';

/** An id escaped as a URI component (all but letters, digits and - _ . ! ~ * ' ( )). */
export function idEscape(id: string): string {
  return encodeURIComponent(String(id));
}

/** Region API paths, each joined to the region's `apiEndpoint`. */
export const regionApiPaths = {
  search: '/search',
  stops: '/stops',
  transpositions: '/transpositions',
  alerts: '/alerts',
  vehicles: '/vehicles',
  /** The stop id is placed as it is. */
  departures: (stopId: string) => `/departures/${stopId}`,
  /** The stop id is placed as it is. */
  destinations: (stopId: string) => `/destinations/${stopId}`,
  /** The trip instance's `_path`, slashes included. */
  tripInstance: (tripInstancePath: string) => `/${tripInstancePath}`,
  shape: (shapeId: string) => `/shape/${idEscape(shapeId)}`,
  routeGroup: (routeGroupId: string) => `/routeGroup/${idEscape(routeGroupId)}`,
  routeGroupShapes: (routeGroupId: string) => `/routeGroup/${idEscape(routeGroupId)}/shapes`,
  routeGroupStops: (routeGroupId: string) => `/routeGroup/${idEscape(routeGroupId)}/stops`,
} as const;

/** Device registration, on the accounts service's base address. */
export const DEVICE_REGISTER_PATH = '/api/v3/device/register';

const REGION_PLACEHOLDER = '%%REGION%%';
export const REGION_ALERTS_PATH_TEMPLATE = `app-alerts/${REGION_PLACEHOLDER}.json`;

/** The region alerts file on the assets service; the id is escaped so it stays one file name. */
export function regionAlertsPath(apiRegionId: string): string {
  const escaped = encodeURIComponent(String(apiRegionId));
  return REGION_ALERTS_PATH_TEMPLATE.replace(REGION_PLACEHOLDER, () => escaped);
}

/** A testing regions file on the assets service; the scope is escaped so it stays one file name. */
export function testingRegionsFilePath(scope: string): string {
  return testingRegionsPath(encodeURIComponent(String(scope)));
}

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Why a path would not stay under the base address it is joined to, or undefined when it does.
 * One leading "/" is the join and is allowed.
 */
export function unsafePathReason(path: unknown): string | undefined {
  if (typeof path !== 'string') return 'the path is not a text';
  const relative = path.startsWith('/') ? path.slice(1) : path;
  // Tabs and line breaks are dropped by URL parsers, so ".\n." would read as "..".
  if (CONTROL_CHARACTER.test(relative)) return 'the path holds a control character';
  if (relative.includes('?') || relative.includes('#')) return 'the path holds "?" or "#"';
  // URL parsers read "\" as "/" in web addresses.
  if (relative.includes('\\')) return 'the path holds "\\"';
  if (relative.startsWith('/')) return 'the path would make a protocol-relative address';
  if (SCHEME.test(relative)) return 'the path would make an absolute address';
  if (relative.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    return 'the path holds a "." or ".." segment';
  }
  return undefined;
}

/** A base address that is an absolute http(s) address with no query or fragment. */
export function isHttpBaseAddress(base: unknown): base is string {
  return typeof base === 'string' && /^https?:\/\/[^\s/?#\\]+(?:\/[^\s?#\\]*)?$/i.test(base);
}

const withSlash = (base: string): string => (base.endsWith('/') ? base : `${base}/`);

/**
 * The path of `address` below `base` (without its leading "/"), or an error saying why it is
 * not below it. `address` is either a path to join to the base or a whole address.
 */
export function pathWithinBase(base: unknown, address: unknown): string | Error {
  if (!isHttpBaseAddress(base)) return new Error('No usable base address to send the request to');
  if (typeof address !== 'string') return new Error('The address is not a text');
  const root = withSlash(base);
  let path: string;
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(address)) {
    if (!address.startsWith(root)) return new Error(`Refused to send a request outside ${root}`);
    path = address.slice(root.length);
  } else {
    path = address.startsWith('/') ? address.slice(1) : address;
  }
  const reason = unsafePathReason(`/${path}`);
  if (reason !== undefined)
    return new Error(`Refused to send a request outside ${root}: ${reason}`);
  return path;
}
