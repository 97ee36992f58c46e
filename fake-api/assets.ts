// The assets service: the regions catalogue files, per-region app alerts and
// mode icons.
import { buildDefaultRegions } from '../src/data/regionCatalogue';
import { kestrelAlert, NotFound } from './regionApi';
import { colourFor, discPng } from './png';

export interface AssetAnswer {
  status: number;
  type: string;
  body: string | Buffer;
}

const json = (value: unknown): AssetAnswer => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(value),
});

/** The published regions file: the built-in regions, every one on this server. */
export function regionsFile(base: string) {
  return buildDefaultRegions(base, `${base}assets/`);
}

/** Region files for testers, by user group. */
export function testingFile(base: string, scope: string) {
  if (scope !== 'staff-testing') return undefined;
  const nsw = regionsFile(base).nsw;
  return {
    nsw: { ...nsw, regionName: 'Sydney/NSW (testing)' },
    sandbox: {
      ...nsw,
      regionId: 'sandbox',
      apiRegionId: 'zz0',
      regionName: 'Sandbox',
      prefix: '/region/sandbox',
      apiEndpoint: `${base}api/v3/region/zz0/`,
      shortDisclaimer: 'Testers only',
    },
  };
}

const iconCache = new Map<string, Buffer>();

export function assetAnswer(base: string, path: string, now: number): AssetAnswer {
  if (path === 'regions.json') return json(regionsFile(base));
  let m = /^regions\/(.+)\.json$/.exec(path);
  if (m) {
    const file = testingFile(base, decodeURIComponent(m[1]));
    if (!file) throw new NotFound(path);
    return json(file);
  }
  m = /^app-alerts\/(.+)\.json$/.exec(path);
  if (m) {
    if (m[1] !== 'au2') throw new NotFound(path);
    return json([
      kestrelAlert(now),
      {
        id: 'app-alert-weekend-works',
        active: false,
        cancelled: false,
        header: 'Weekend trackwork on the T7 Wattle Line',
        description: 'Buses replace trains between Wattle Park and Bellbird Hill.',
        createdTime: now - 3600,
        currentAtTime: now,
        activePeriods: [{ start: now + 2 * 86400, end: now + 3 * 86400 }],
        affects: {
          routeGroups: [{ id: 'au2:T7', name: 'T7', color: '009b77', routeGroupId: 'au2:T7' }],
        },
      },
    ]);
  }
  if (/^images\/.+\.png$/.test(path)) {
    let png = iconCache.get(path);
    if (!png) {
      png = discPng(64, colourFor(path));
      iconCache.set(path, png);
    }
    return { status: 200, type: 'image/png', body: png };
  }
  throw new NotFound(path);
}
