/*
 * Checks how a mode id becomes an icon address and how that address becomes an image source. The
 * built-in regions form the base catalogue, and records made up here stand for ones from a remote
 * file, with empty, missing or unfetchable entries. Catalogues are handed over as Maps because
 * their order decides which region answers first. Expected addresses use the same assets base as
 * the regions, so they follow the build's settings.
 */
import { buildSettings } from '../platform/buildSettings';
import { buildDefaultRegions, type RegionRecord, type RegionsMap } from '../data/regionCatalogue';
import { getAsset } from './iconAssets';
import { chooseTransitIconAddress, transitIconSource } from './transitIconAddress';

const regions = buildDefaultRegions(buildSettings.regionApiBaseUrl, buildSettings.assetsBaseUrl);
const icon = (path: string) => `${buildSettings.assetsBaseUrl}images/${path}`;

// A region from a remote file: its own `unknown` icon, an empty entry and a remote-only icon.
const remote = {
  ...regions.act,
  regionId: 'remote',
  svgs: {
    'au9:buses': '',
    'zz:gondola': 'https://elsewhere.example/gondola.png',
    unknown: 'https://elsewhere.example/remote-unknown.png',
  },
} as RegionRecord;
/**
 * The spread keeps the built-in regions first and puts the remote one last, so its icons are found
 * through the catalogue only when no built-in region has the mode.
 */
const withRemote = { ...regions, remote };
/** Records by id, made a catalogue in their order for each case. */
type ByRegionId = Record<string, RegionRecord>;

// Each case gives the current region, the catalogue's records, a mode id and the expected address.
// The search goes from the region's own entry through the catalogue in order to nsw's unknown
// icon.
describe('chooseTransitIconAddress', () => {
  test.each<[string, RegionRecord | undefined, ByRegionId | undefined, string, string | undefined]>(
    [
      ['the current region’s own icon', regions.nsw, regions, 'au2:buses', icon('tfnsw/bus.png')],
      [
        'a mode of another region: the first region in catalogue order that has it',
        regions.nsw,
        regions,
        'au4:trains',
        icon('translink/translink_train.png'),
      ],
      [
        'no region chosen yet: found through the catalogue',
        undefined,
        regions,
        'au9:lightrail',
        icon('act/lightrail.png'),
      ],
      [
        'an empty entry of the current region counts as none',
        remote,
        withRemote,
        'au9:buses',
        icon('act/bus.png'),
      ],
      [
        'a mode no region knows: the nsw unknown icon, not the current region’s',
        remote,
        withRemote,
        'xx:hovercraft',
        icon('tfnsw/stop.png'),
      ],
      [
        'a mode id that names an Object.prototype member',
        regions.vic,
        regions,
        'constructor',
        icon('tfnsw/stop.png'),
      ],
      [
        'a remote-only icon',
        undefined,
        withRemote,
        'zz:gondola',
        'https://elsewhere.example/gondola.png',
      ],
      ['a catalogue without nsw and an unknown mode', undefined, { remote }, 'xx:y', undefined],
      ['no catalogue at all', undefined, undefined, 'au2:buses', undefined],
    ],
  )('%s', (_, region, records, modeId, expected) => {
    // Missing records stay undefined instead of becoming an empty Map, so the last case reaches
    // the early return for a catalogue that is not a Map.
    const catalogue: RegionsMap | undefined = records && new Map(Object.entries(records));
    expect(chooseTransitIconAddress(region, catalogue, modeId)).toBe(expected);
  });

  test('a region "7" after the built-in ones is looked at after them', () => {
    const seven = { ...regions.auckland, regionId: '7' };
    // The entry is added to a Map directly because a plain object lists whole-number keys first:
    // "7" would then come before nsw and the other built-in regions.
    const catalogue: RegionsMap = new Map([...Object.entries(regions), ['7', seven]]);
    expect(chooseTransitIconAddress(undefined, catalogue, 'au4:trains')).toBe(
      icon('translink/translink_train.png'),
    );
  });

  test('a region record without icons from a remote file is passed over', () => {
    // With svgs undefined, the lookup has to stop at its object check, since asking undefined for
    // an own property would throw.
    const bare = { ...regions.nt, regionId: 'bare', svgs: undefined } as unknown as RegionRecord;
    // The bare record comes first, so it is passed over twice, as the current region and again at
    // the start of the catalogue, before a later region supplies the bus icon.
    const catalogue: RegionsMap = new Map(Object.entries({ bare, ...regions }));
    expect(chooseTransitIconAddress(bare, catalogue, 'au8:buses')).toBe(icon('generic/bus.png'));
  });
});

describe('only icon addresses the image loader may fetch are chosen', () => {
  const FALLBACK = icon('tfnsw/stop.png');
  // A region from a remote file naming icons of every kind.
  const odd = {
    ...regions.act,
    regionId: 'odd',
    svgs: {
      'zz:file': 'file:///data/data/app.velmoro/databases/velmoro2.db',
      'zz:content': 'content://com.android.contacts/photo/1',
      'zz:data': 'data:image/png;base64,iVBORw0KGgo=',
      'zz:relative': '//icons.example/gondola.png',
      'zz:http': 'http://icons.example/gondola.png',
      'zz:https': 'https://icons.example/gondola.png',
      'au9:buses': 'ftp://icons.example/bus.png',
      unknown: 'file:///etc/hosts',
    },
  } as RegionRecord;
  // The odd region is both the current one and the last in the catalogue, so a refused zz entry is
  // turned down twice before nsw's unknown icon is used. Its own unknown entry is not consulted.
  const catalogue: RegionsMap = new Map(Object.entries({ ...regions, odd }));

  test.each<[string, string, boolean, string]>([
    ['a file on the device: the fallback icon', 'zz:file', false, FALLBACK],
    ['a content address: the fallback icon', 'zz:content', false, FALLBACK],
    ['a data address: the fallback icon', 'zz:data', false, FALLBACK],
    ['a protocol-relative address: the fallback icon', 'zz:relative', false, FALLBACK],
    ['plain http outside development: the fallback icon', 'zz:http', false, FALLBACK],
    ['plain http in development', 'zz:http', true, 'http://icons.example/gondola.png'],
    ['https', 'zz:https', false, 'https://icons.example/gondola.png'],
    ['another scheme for a mode others know: their icon', 'au9:buses', false, icon('act/bus.png')],
  ])('%s', (_label, modeId, allowPlainHttp, expected) => {
    // The plain http flag is passed explicitly so that the result does not hang on the build's
    // default.
    expect(chooseTransitIconAddress(odd, catalogue, modeId, allowPlainHttp)).toBe(expected);
  });

  test('a packaged icon counts whatever its address, even on plain http', () => {
    const packaged = icon('tfnsw/bus.png');
    // This secures the premise: if the icon were not packaged, an https assets base could still
    // let the next check pass through the address rule.
    expect(getAsset(packaged)).toBeDefined();
    expect(chooseTransitIconAddress(regions.nsw, catalogue, 'au2:buses', false)).toBe(packaged);
  });
});

describe('transitIconSource', () => {
  test('a built-in icon comes from the bundle, any other address from the network', () => {
    const stop = icon('tfnsw/stop.png');
    // Identity is compared, not just equal content, so the source must be the very value the asset
    // table holds.
    expect(transitIconSource(stop)).toBe(getAsset(stop));
    // A uri property would mark a remote image, which a bundled icon must not be.
    expect(transitIconSource(stop)).not.toHaveProperty('uri');
    expect(transitIconSource('https://elsewhere.example/gondola.png')).toEqual({
      uri: 'https://elsewhere.example/gondola.png',
    });
  });
});
