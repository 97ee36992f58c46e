// The API client a test runs against the fake server, and the region context the app's region
// provider would give once that client's region has loaded.
import type { FakeServer } from '../fake-api/server';
import type { RegionContextValue } from '../src/data/RegionContext';
import { buildDefaultRegions } from '../src/data/regionCatalogue';
import { VelmoroV3Api } from '../src/data/VelmoroV3Api';

/** A client of the built-in catalogue on the fake server, its region set to "nsw". */
export function nswApiOn(server: FakeServer): VelmoroV3Api {
  const regions = buildDefaultRegions(server.url, `${server.url}assets/`);
  const api = new VelmoroV3Api(new Map(Object.entries(regions)), {
    assetsBaseUrl: `${server.url}assets/`,
    accountsBaseUrl: server.url,
  });
  api.setRegion(regions.nsw!);
  return api;
}

/** A loaded region context naming `regionId` over the client's current region and catalogue. */
export function regionValueOf(api: VelmoroV3Api, regionId = 'nsw'): RegionContextValue {
  return {
    loaded: true,
    regionId,
    region: api.region,
    velmoroApi: api,
    regions: api.regions,
    setRegion: () => {},
  };
}
