/*
 * These tests pin down the built-in region records and the way downloaded records are laid over
 * them. The first group builds the records from two base addresses and checks order, values, links
 * between members and independence of each build. The merge group passes a built-in catalogue, a
 * regions file and a list of testing files, in rising precedence, and uses object identity to tell
 * whose record won. An id keeps the place where it first appeared, and a refused record leaves the
 * earlier one standing. The last groups cover which scopes name a testing file and the path made
 * from each.
 */
import {
  buildDefaultRegions,
  builtInCatalogue,
  mergeRegionCatalogues,
  NO_MODES_MODE_ID,
  REGIONS_FILE_PATH,
  type RegionRecord,
  type RegionsMap,
  TESTING_REGIONS_PATH_TEMPLATE,
  testingRegionsPath,
  testingScopes,
} from './regionCatalogue';
import { tripShareLink } from '../screens/trip/tripScreenLogic';
import { orderedObjectText, parseOrderedObject } from './orderedJson';

/**
 * Both bases end in "/", so expected addresses further down can be made by plain concatenation,
 * such as ASSETS + path.
 */
const API = 'https://api.example.test/';
const ASSETS = 'https://assets.example.test/';

/**
 * This list serves twice: as the expected key order of the built-in records, and as the leading
 * keys expected of merged catalogues.
 */
const BUILT_IN_ORDER = ['nsw', 'qld', 'auckland', 'act', 'vic', 'nt', 'adelaide'];

/**
 * Built once and shared by the read-only checks. A test that changes a record must build its own,
 * or later tests would see the change.
 */
const regions = buildDefaultRegions(API, ASSETS);
const region = (id: string): RegionRecord => regions[id];

/** A remote record of the least form, told apart from the built-in ones by its name. */
function remoteRecord(regionId: string, regionName: string): RegionRecord {
  // Starting from a complete nsw record gives the merge an outline, position and endpoint it
  // accepts. Only the id, name and feeds are replaced, so a "wa" record still carries the nsw
  // prefix and apiRegionId. Each call makes a new object, which lets toBe tell two records of one
  // id apart.
  return { ...buildDefaultRegions(API, ASSETS).nsw, regionId, regionName, feeds: {} };
}

describe('buildDefaultRegions', () => {
  test('lists the seven built-in regions in the picker order', () => {
    // Object.keys follows insertion order here because none of the ids is integer-like, so it
    // shows the order in which the records were added.
    expect(Object.keys(regions)).toEqual(BUILT_IN_ORDER);
  });

  // Start positions are latitude first, as in [-33.88407, 151.20677] for nsw, whereas the outline
  // points below are longitude first.
  test.each([
    ['nsw', 'au2', 'Sydney/NSW', 'Australia/Sydney', [-33.88407, 151.20677]],
    ['qld', 'au4', 'Queensland', 'Australia/Brisbane', [-27.46549, 153.01969]],
    ['auckland', 'nz0', 'New Zealand', 'Pacific/Auckland', [-36.852153, 174.762268]],
    ['act', 'au9', 'Canberra/ACT', 'Australia/Sydney', [-35.28227137649985, 149.12867546081543]],
    ['vic', 'au3', 'Melbourne/VIC', 'Australia/Melbourne', [-37.8168, 144.9517]],
    ['nt', 'au8', 'Northern Territory', 'Australia/Darwin', [-12.444958, 130.8454513]],
    ['adelaide', 'au5', 'Adelaide/SA', 'Australia/Adelaide', [-34.9276, 138.599395]],
  ])('%s is %s "%s" in %s starting at %j', (id, apiRegionId, regionName, tz, position) => {
    const record = region(id);
    expect(record.regionId).toBe(id);
    expect(record.apiRegionId).toBe(apiRegionId);
    expect(record.regionName).toBe(regionName);
    expect(record.tz).toBe(tz);
    expect(record.initialPosition).toEqual(position);
    // The prefix is built from the region id and the endpoint from the API id. For auckland that
    // gives "/region/auckland" but ".../api/v3/region/nz0/", so the two ids cannot be swapped.
    expect(record.prefix).toBe(`/region/${id}`);
    expect(record.apiEndpoint).toBe(`https://api.example.test/api/v3/region/${apiRegionId}/`);
  });

  // The counts include the repeated closing point, so adelaide's 5 points describe four corners.
  test.each([
    ['nsw', 28, [140.73486328125, -34.12544756511612]],
    ['qld', 26, [137.977294921875, -16.509832826905836]],
    ['auckland', 9, [173.49609375, -39.39375459224347]],
    ['act', 8, [148.74183654785156, -35.30167705397599]],
    ['vic', 8, [140.66894531249997, -33.90689555128866]],
    ['nt', 7, [128.9794921875, -14.870469041106189]],
    ['adelaide', 5, [128.935546875, -25.918526162075153]],
  ])('%s outline is one closed ring of %i points starting at %j', (id, count, first) => {
    const polygon = region(id).enclosingPolygon;
    expect(polygon.type).toBe('Feature');
    expect(polygon.properties).toEqual({});
    expect(polygon.geometry.type).toBe('Polygon');
    // One ring means an outer boundary without holes, which is why the checks below read only
    // coordinates[0].
    expect(polygon.geometry.coordinates).toHaveLength(1);
    const ring = polygon.geometry.coordinates[0];
    expect(ring).toHaveLength(count);
    expect(ring[0]).toEqual(first);
    expect(ring[ring.length - 1]).toEqual(ring[0]);
    // The closing point is a copy, not the same array as the first.
    expect(ring[ring.length - 1]).not.toBe(ring[0]);
    // These bounds also catch swapped axes: a latitude such as -34 in the first place fails the
    // lower limit of 120.
    for (const [lon, lat] of ring) {
      expect(lon).toBeGreaterThan(120);
      expect(lon).toBeLessThan(180);
      expect(lat).toBeGreaterThan(-45);
      expect(lat).toBeLessThan(-9);
    }
  });

  test('outline points keep every digit', () => {
    // toEqual compares numbers exactly. Rounding 147.81005859374997 to 147.81005859375 yields a
    // different double, so a tidied or shortened table fails here.
    const nsw = region('nsw').enclosingPolygon.geometry.coordinates[0];
    expect(nsw[9]).toEqual([147.81005859374997, -36.244273184939075]);
    expect(nsw[26]).toEqual([140.77880859374997, -28.84467368077178]);
    const qld = region('qld').enclosingPolygon.geometry.coordinates[0];
    expect(qld[24]).toEqual([139.31762695312497, -14.626108798876825]);
  });

  // Auckland's entry carries the au4 prefix although its API id is nz0. It matches the modes
  // listed by auckland's feeds, which use au4 too.
  test.each([
    [
      'nsw',
      [
        'au2:sydneytrains',
        'au2:nswtrains',
        'au2:metro',
        'au2:lightrail',
        'au2:carpark',
        'au2:ferries',
      ],
    ],
    ['qld', ['au4:trains']],
    ['auckland', ['au4:trains']],
    ['act', ['au9:lightrail']],
    ['vic', ['au3:metrotrains', 'au3:vlinetrains']],
    ['nt', ['au8:nomodes']],
    ['adelaide', ['au5:trains', 'au5:lightrail']],
  ])('%s low-zoom stop modes', (id, modes) => {
    expect(region(id).lowZoomStopModes).toEqual(modes);
  });

  // Display order is nothing but the insertion order of the feeds object, so moving an entry in a
  // record changes what is expected here.
  test.each([
    ['nsw', ['au2:mt', 'au2:st', 'au2:nt', 'au2:bs', 'au2:fr', 'au2:lr', 'au2:sp']],
    ['qld', ['au4:trains', 'au4:lightrail', 'au4:ferries', 'au4:buses']],
    ['auckland', ['nz0:trains', 'nz0:ferries', 'nz0:buses']],
    ['act', ['au9:lr', 'au9:tc']],
    ['vic', ['au3:metrotrains', 'au3:vlinetrains', 'au3:tram', 'au3:buses']],
    ['nt', ['au8:dw']],
    ['adelaide', ['au5:buses', 'au5:lightrail', 'au5:trains']],
  ])('%s feeds in display order', (id, feedIds) => {
    expect(Object.keys(region(id).feeds)).toEqual(feedIds);
  });

  test.each(BUILT_IN_ORDER)('%s feeds are keyed by their id and have an icon image', (id) => {
    const record = region(id);
    // Each feed must agree with its surroundings: its key repeats its feedId, its icon is a key of
    // the same record's svgs, and it has at least one mode. The separate server feed list is
    // expected in nsw alone.
    for (const [key, feed] of Object.entries(record.feeds)) {
      expect(feed.feedId).toBe(key);
      expect(record.svgs[feed.icon]).toBeDefined();
      expect(feed.modes.length).toBeGreaterThan(0);
      if (id !== 'nsw') expect(feed.feeds).toBeUndefined();
    }
  });

  test('nsw feeds carry their keys, server feed lists, modes and the light-rail subtext', () => {
    const feeds = region('nsw').feeds;
    // The server list cannot be derived from the feed id: au2:bs stands for two server feeds, and
    // au2:sp asks for au2:cp. The feedKey does follow the id here, with "-" in place of ":".
    expect(
      Object.values(feeds).map(({ feedKey, feeds: serverFeeds }) => [feedKey, serverFeeds]),
    ).toEqual([
      ['au2-mt', ['au2:mt']],
      ['au2-st', ['au2:st']],
      ['au2-nt', ['au2:nt']],
      ['au2-bs', ['au2:bs', 'au2:md']],
      ['au2-fr', ['au2:fr']],
      ['au2-lr', ['au2:lr']],
      ['au2-sp', ['au2:cp']],
    ]);
    expect(feeds['au2:bs']).toEqual({
      feedId: 'au2:bs',
      feedKey: 'au2-bs',
      icon: 'au2:buses',
      name: 'Buses',
      feeds: ['au2:bs', 'au2:md'],
      modes: ['au2:buses', 'au2:privatebuses', 'au2:tempbuses', 'au2:schoolbuses'],
    });
    expect(feeds['au2:lr'].subtext).toBe('(L1, NLR)');
    // Counting the feeds with a subtext shows that it has not been set on a neighbouring feed as
    // well.
    expect(Object.values(feeds).filter((feed) => feed.subtext !== undefined)).toHaveLength(1);
  });

  test('a feed without its own feedKey has the id as its key (act)', () => {
    expect(region('act').feeds['au9:tc']).toEqual({
      feedId: 'au9:tc',
      feedKey: 'au9:tc',
      icon: 'au9:buses',
      name: 'Transport Canberra Buses',
      modes: ['au9:buses', 'au9:schoolbuses'],
    });
  });

  test('auckland feeds have nz0 ids and icons but switch au4 modes', () => {
    const feeds = region('auckland').feeds;
    // Icon and mode are compared in pairs because their prefixes differ within one feed: the
    // picture is found under nz0:trains while the mode is au4:trains.
    expect(Object.values(feeds).map(({ icon, modes }) => [icon, modes])).toEqual([
      ['nz0:trains', ['au4:trains']],
      ['nz0:ferries', ['au4:ferries']],
      ['nz0:buses', ['au4:buses']],
    ]);
  });

  test.each([
    ['trains', 'images/auckland/train_circle.png'],
    ['buses', 'images/auckland/bus_circle.png'],
    ['ferries', 'images/auckland/ferry_circle.png'],
  ])('auckland maps both nz0: and au4: forms of %s to %s', (mode, path) => {
    // Both forms are needed because auckland's feeds name their icons with nz0 and their modes
    // with au4. Dropping either set would leave one of those lookups without an image.
    const svgs = region('auckland').svgs;
    expect(svgs[`nz0:${mode}`]).toBe(ASSETS + path);
    expect(svgs[`au4:${mode}`]).toBe(ASSETS + path);
  });

  test('only vic overrides its picker name and only nt has a disclaimer', () => {
    expect(region('vic').overrideRegionNameInDropdown).toBe('Melbourne/VIC');
    expect(region('nt').shortDisclaimer).toBe('Real-time only available in Darwin');
    // The other regions must lack the member altogether, not hold an empty text in its place.
    for (const id of BUILT_IN_ORDER) {
      if (id !== 'vic') expect(region(id)).not.toHaveProperty('overrideRegionNameInDropdown');
      if (id !== 'nt') expect(region(id)).not.toHaveProperty('shortDisclaimer');
    }
  });

  test('the nt low-zoom mode belongs to no feed, so its low-zoom filter is empty', () => {
    // The modes of the nt feeds are gathered into one list. Since au8:nomodes is not in it,
    // keeping only the feed modes that are also low-zoom modes leaves nothing.
    const modes = Object.values(region('nt').feeds).flatMap((feed) => feed.modes);
    expect(modes).not.toContain('au8:nomodes');
    expect(NO_MODES_MODE_ID).toBe('none:void');
  });

  test.each([
    ['nsw', 13, '#777777'],
    ['qld', 5, '#777777'],
    ['auckland', 1, '#2C384C'],
    ['act', 3, undefined],
    ['vic', 4, undefined],
    ['nt', 1, undefined],
    ['adelaide', 3, undefined],
  ])('%s has %i colours, unknown %s', (id, count, unknown) => {
    const colours = region(id).modecolors;
    expect(Object.keys(colours)).toHaveLength(count);
    expect(colours.unknown).toBe(unknown);
    // The line above cannot tell a missing key from one that holds undefined. This one can, and it
    // matters because a present key would be counted among the colours.
    expect('unknown' in colours).toBe(unknown !== undefined);
    // Six digits after "#" are required, in either letter case: both #f18500 and #2BAC42 occur,
    // while a short form such as #777 would fail.
    for (const colour of Object.values(colours)) expect(colour).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  test('colours spot values', () => {
    // toMatchObject checks just these entries of the thirteen nsw colours, whereas the toEqual
    // checks below fix the whole colour table of their region.
    expect(region('nsw').modecolors).toMatchObject({
      'au2:sydneytrains': '#f18500',
      'au2:nswtrains': '#f18500',
      'au2:privatebuses': '#00ade9',
      'au2:privatecoaches': '#742283',
      'au2:metro': '#168388',
    });
    expect(region('act').modecolors).toEqual({
      'au9:buses': '#0055b8',
      'au9:schoolbuses': '#323e48',
      'au9:lightrail': '#ce0e2d',
    });
    expect(region('nt').modecolors).toEqual({ 'au8:buses': '#2BAC42' });
    expect(region('adelaide').modecolors).toEqual({
      'au5:buses': '#4C9C2E',
      'au5:trains': '#0082CA',
      'au5:lightrail': '#EB2127',
    });
  });

  test.each([
    ['nsw', 16],
    ['qld', 6],
    ['auckland', 8],
    ['act', 4],
    ['vic', 5],
    ['nt', 2],
    ['adelaide', 4],
  ])('%s has %i icons, unknown the stop image, all on the assets service', (id, count) => {
    const svgs = region(id).svgs;
    expect(Object.keys(svgs)).toHaveLength(count);
    // The fallback image comes from the tfnsw folder in every region, so a region with its own
    // image folder still refers to this one for unknown modes.
    expect(svgs.unknown).toBe('https://assets.example.test/images/tfnsw/stop.png');
    for (const address of Object.values(svgs)) {
      // The pattern allows one folder and one PNG name after "images/". A doubled "/" or a base
      // address joined on twice would not match.
      expect(address).toMatch(/^https:\/\/assets\.example\.test\/images\/[a-z]+\/[\w-]+\.png$/);
    }
  });

  test.each([
    ['with', 'https://api.example.test/', 'https://assets.example.test/'],
    ['without', 'https://api.example.test', 'https://assets.example.test'],
  ])('base addresses %s a trailing "/" join with a single "/"', (_label, api, assets) => {
    // Both rows expect the same results, so the join has to add a "/" to one base and leave the
    // other alone.
    const record = buildDefaultRegions(api, assets).vic;
    expect(record.apiEndpoint).toBe('https://api.example.test/api/v3/region/au3/');
    expect(record.svgs['au3:tram']).toBe('https://assets.example.test/images/vicptv/tram.png');
  });

  test('every call builds new records', () => {
    const first = buildDefaultRegions(API, ASSETS);
    const second = buildDefaultRegions(API, ASSETS);
    expect(second).toEqual(first);
    expect(second.nsw).not.toBe(first.nsw);
    // The indexes mean first ring, first point, longitude. Writing this deep shows whether two
    // builds share nested arrays: the second build must still read 140.73486328125 after the first
    // was set to 0.
    first.nsw.enclosingPolygon.geometry.coordinates[0][0][0] = 0;
    first.qld.lowZoomStopModes.push('au4:buses');
    expect(second.nsw.enclosingPolygon.geometry.coordinates[0][0][0]).toBe(140.73486328125);
    // A third build, made after the push, shows that the change did not reach the source the
    // records are built from.
    expect(buildDefaultRegions(API, ASSETS).qld.lowZoomStopModes).toEqual(['au4:trains']);
  });

  test('survives a JSON round trip unchanged (it is stored as JSON)', () => {
    const copy = JSON.parse(JSON.stringify(regions)) as typeof regions;
    expect(copy).toEqual(regions);
    // toEqual does not look at key order, so the order after the round trip is checked separately.
    expect(Object.keys(copy)).toEqual(BUILT_IN_ORDER);
  });
});

describe('mergeRegionCatalogues', () => {
  // The merge tests share this catalogue and compare its records by identity, which holds only as
  // long as no merge writes to it.
  const builtIn = builtInCatalogue(API, ASSETS);
  /** A regions file's records, in the order given. */
  const file = (records: Record<string, unknown>) => new Map(Object.entries(records));

  test('with nothing remote, the built-in records in their order', () => {
    const merged = mergeRegionCatalogues(builtIn, new Map(), []);
    expect([...merged.keys()]).toEqual(BUILT_IN_ORDER);
    for (const id of BUILT_IN_ORDER) expect(merged.get(id)).toBe(builtIn.get(id));
    // A new Map comes back even when there is nothing to merge, so adding to the result cannot
    // alter the built-in catalogue.
    expect(merged).not.toBe(builtIn);
  });

  test('a regions file naming only nsw replaces it whole, keeps the six others and nsw first', () => {
    // Taking feeds out makes the replacement visible: if the merge filled gaps from the built-in
    // record, feeds would reappear in the result. It also shows that a record without feeds is
    // accepted.
    const { feeds: _feeds, ...rest } = remoteRecord('nsw', 'Remote NSW');
    const remoteNsw = rest as RegionRecord;
    const merged = mergeRegionCatalogues(builtIn, file({ nsw: remoteNsw }), []);
    expect([...merged.keys()]).toEqual(BUILT_IN_ORDER);
    expect(merged.get('nsw')).toBe(remoteNsw);
    expect(merged.get('nsw')).not.toHaveProperty('feeds');
    for (const id of BUILT_IN_ORDER.slice(1)) expect(merged.get(id)).toBe(builtIn.get(id));
  });

  test('regions only in the remote file follow the seven, in the file order', () => {
    // The known id qld stands between two new ones on purpose. It must go to its built-in place,
    // leaving wa and tas next to each other at the end.
    const remote = {
      wa: remoteRecord('wa', 'Perth/WA'),
      qld: remoteRecord('qld', 'Remote QLD'),
      tas: remoteRecord('tas', 'Tasmania'),
    };
    const merged = mergeRegionCatalogues(builtIn, file(remote), []);
    expect([...merged.keys()]).toEqual([...BUILT_IN_ORDER, 'wa', 'tas']);
    expect(merged.get('qld')).toBe(remote.qld);
    expect(merged.get('wa')).toBe(remote.wa);
  });

  test('testing files replace remote records, later files win, new ids come last', () => {
    const remote = { vic: remoteRecord('vic', 'Remote VIC'), wa: remoteRecord('wa', 'Perth') };
    const alpha = { wa: remoteRecord('wa', 'Perth alpha'), sa2: remoteRecord('sa2', 'New') };
    const beta = { wa: remoteRecord('wa', 'Perth beta'), nt: remoteRecord('nt', 'NT beta') };
    // Traced for wa: the regions file adds it after the seven, alpha replaces its value, then beta
    // does, and its place never moves. sa2 is first met in alpha and so comes last, while nt from
    // beta takes over the built-in place.
    const merged = mergeRegionCatalogues(builtIn, file(remote), [file(alpha), file(beta)]);
    expect([...merged.keys()]).toEqual([...BUILT_IN_ORDER, 'wa', 'sa2']);
    expect(merged.get('vic')).toBe(remote.vic);
    expect(merged.get('wa')).toBe(beta.wa);
    expect(merged.get('sa2')).toBe(alpha.sa2);
    expect(merged.get('nt')).toBe(beta.nt);
  });

  test('an integer-like id keeps its place: after the built-in ids, before later ones', () => {
    // Texts as they come over the wire; an object literal would already list "7" first.
    const text = (...records: RegionRecord[]) =>
      orderedObjectText(new Map(records.map((r) => [r.regionId, r])));
    const remote = text(
      remoteRecord('wa', 'Perth'),
      remoteRecord('7', 'Seven'),
      remoteRecord('tas', 'Tas'),
    );
    // The testing file lists 12 before 7, yet the result ends in wa, 7, tas, 12: the id 7 already
    // has a place from the regions file and only changes its value, while 12 is new and is
    // appended.
    const testing = text(remoteRecord('12', 'Twelve'), remoteRecord('7', 'Seven testing'));
    const merged = mergeRegionCatalogues(builtIn, parseOrderedObject(remote), [
      parseOrderedObject(testing),
    ]);
    expect([...merged.keys()]).toEqual([...BUILT_IN_ORDER, 'wa', '7', 'tas', '12']);
    expect(merged.get('7')?.regionName).toBe('Seven testing');
  });

  test.each([
    ['null', null],
    ['undefined', undefined],
    ['an array', [remoteRecord('wa', 'Perth')]],
    ['text', '<html>Not found</html>'],
    ['a number', 42],
    ['true', true],
  ])('a body that is %s counts as no records', (_label, body) => {
    // The cast is needed because these bodies break the declared type, as a downloaded body can at
    // run time.
    const broken = body as unknown as RegionsMap;
    const testing = { act: remoteRecord('act', 'ACT testing') };
    // The bad body stands in for the regions file and also surrounds a good testing file, so the
    // act record arrives only if each file is judged by itself.
    const merged = mergeRegionCatalogues(builtIn, broken, [broken, file(testing), broken]);
    expect([...merged.keys()]).toEqual(BUILT_IN_ORDER);
    expect(merged.get('act')).toBe(testing.act);
    expect(merged.get('nsw')).toBe(builtIn.get('nsw'));
  });

  test('a record that is not an object is skipped, the file others stand', () => {
    const wa = remoteRecord('wa', 'Perth');
    // The array for vic is the subtle case: typeof calls it an object, so it needs a check of its
    // own. The wa record shows that its bad neighbours do not cost the file its good entry.
    const merged = mergeRegionCatalogues(
      builtIn,
      file({ nsw: null, qld: 'text', vic: [], wa }),
      [],
    );
    expect([...merged.keys()]).toEqual([...BUILT_IN_ORDER, 'wa']);
    expect(merged.get('nsw')).toBe(builtIn.get('nsw'));
    expect(merged.get('qld')).toBe(builtIn.get('qld'));
    expect(merged.get('vic')).toBe(builtIn.get('vic'));
    expect(merged.get('wa')).toBe(wa);
  });

  test('the inputs are left unchanged', () => {
    const remote = { nsw: remoteRecord('nsw', 'Remote'), wa: remoteRecord('wa', 'Perth') };
    const testing = [{ wa: remoteRecord('wa', 'Perth testing') }];
    // The catalogue is spread into pairs first because JSON.stringify turns a Map into "{}", which
    // would hide any change. The same text is made again after the merge.
    const before = JSON.stringify([[...builtIn], remote, testing]);
    mergeRegionCatalogues(builtIn, file(remote), testing.map(file));
    expect(JSON.stringify([[...builtIn], remote, testing])).toBe(before);
    expect([...builtIn.keys()]).toEqual(BUILT_IN_ORDER);
  });

  test.each(['__proto__', 'constructor'])('the id %j never reaches the catalogue', (id) => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The object has to come from JSON text: JSON.parse makes "__proto__" an ordinary own key,
    // while writing it in an object literal would set the prototype instead.
    const text = `{${JSON.stringify(id)}: ${JSON.stringify(remoteRecord(id, 'x'))}}`;
    const remote = file(JSON.parse(text) as Record<string, unknown>);
    // This confirms that the id really is in the input; otherwise the checks after the merge would
    // pass with nothing tested.
    expect([...remote.keys()]).toEqual([id]);
    const merged = mergeRegionCatalogues(builtIn, remote, [remote]);
    expect([...merged.keys()]).toEqual(BUILT_IN_ORDER);
    expect(merged.has(id)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(id)));
    warn.mockRestore();
  });

  describe('a remote record without what the app reads is skipped and logged', () => {
    // A function rather than a constant, so each row starts from its own acceptable record and the
    // one changed member is the sole reason for refusal.
    const valid = () => remoteRecord('nsw', 'Remote NSW') as Record<string, unknown>;
    // The points are typed unknown so that malformed ones can be passed in. With undefined the
    // coordinates become [undefined], an outline whose only ring is absent.
    const ring = (points: unknown) => ({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [points] },
    });
    test.each<[string, Record<string, unknown>]>([
      ['no regionId', { regionId: undefined }],
      ['an empty apiRegionId', { apiRegionId: '' }],
      ['a numeric regionName', { regionName: 7 }],
      ['no apiEndpoint', { apiEndpoint: undefined }],
      ['a relative apiEndpoint', { apiEndpoint: '/api/v3/region/au2/' }],
      ['a protocol-relative apiEndpoint', { apiEndpoint: '//evil.test/api/' }],
      ['an apiEndpoint of another scheme', { apiEndpoint: 'javascript:alert(1)//' }],
      [
        'an apiEndpoint without the closing "/"',
        { apiEndpoint: 'https://a.test/api/v3/region/au2' },
      ],
      ['an apiEndpoint with a query', { apiEndpoint: 'https://a.test/api/?x=/' }],
      ['a plain-http apiEndpoint', { apiEndpoint: 'http://a.test/api/v3/region/au2/' }],
      ['a prefix that names another host', { prefix: '@evil.example' }],
      ['a prefix that makes a sub-domain', { prefix: '.evil.example' }],
      ['a prefix that starts a host of its own', { prefix: '//evil.example/region' }],
      ['a prefix with "//" further in', { prefix: '/region//evil.example' }],
      ['a prefix with "\\"', { prefix: '/\\evil.example' }],
      ['a prefix with "@" further in', { prefix: '/region/nsw@evil.example' }],
      ['an empty prefix', { prefix: '' }],
      ['a prefix with a blank', { prefix: '/region/x evil.example/p' }],
      ['a prefix with a line break', { prefix: '/region/x\nevil.example' }],
      ['a prefix with a tab', { prefix: '/region/x\tevil.example' }],
      ['a prefix with a line separator', { prefix: '/region/x\u2028evil.example' }],
      ['a prefix with a paragraph separator', { prefix: '/region/x\u2029evil.example' }],
      ['a prefix with a no-break space', { prefix: '/region/x\u00a0evil.example' }],
      ['a prefix with a next-line control', { prefix: '/region/x\u0085evil.example' }],
      ['a prefix with a zero-width space', { prefix: '/region/x\u200bevil.example' }],
      ['a prefix with a quote', { prefix: '/region/x"evil.example' }],
      ['a prefix with an angle bracket', { prefix: '/region/x>evil.example' }],
      ['a prefix with a broken escape', { prefix: '/region/x%2' }],
      ['a prefix that is not text', { prefix: 7 }],
      ['one coordinate', { initialPosition: [-33.8] }],
      ['three coordinates', { initialPosition: [-33.8, 151.2, 0] }],
      ['text coordinates', { initialPosition: ['-33.8', '151.2'] }],
      ['a NaN coordinate', { initialPosition: [NaN, 151.2] }],
      ['no outline', { enclosingPolygon: undefined }],
      ['an outline without a ring', { enclosingPolygon: ring(undefined) }],
      [
        'an outline of two points',
        {
          enclosingPolygon: ring([
            [1, 2],
            [3, 4],
          ]),
        },
      ],
      ['an outline with a broken point', { enclosingPolygon: ring([[1, 2], [3, 4], [5], [1, 2]]) }],
      [
        'a bare geometry',
        {
          enclosingPolygon: {
            type: 'Polygon',
            coordinates: [
              [
                [1, 2],
                [3, 4],
                [5, 6],
                [1, 2],
              ],
            ],
          },
        },
      ],
    ])('%s', (_label, change) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      // The change is spread last so that it overrides the valid member. A row with undefined
      // keeps the key but takes its value away.
      const broken = { ...valid(), ...change } as RegionRecord;
      const wa = remoteRecord('wa', 'Perth');
      // The broken record comes from both the regions file and a testing file, so falling back to
      // the built-in one proves that both sources are checked.
      const merged = mergeRegionCatalogues(builtIn, file({ nsw: broken, wa }), [
        file({ nsw: broken }),
      ]);
      expect([...merged.keys()]).toEqual([...BUILT_IN_ORDER, 'wa']);
      expect(merged.get('nsw')).toBe(builtIn.get('nsw'));
      expect(merged.get('wa')).toBe(wa);
      // Only the quoted id is required in the message, which leaves the rest of its wording free
      // to change.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nsw"'));
      warn.mockRestore();
    });

    test('a skipped testing record keeps the regions file record of its id', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const remote = remoteRecord('nsw', 'Remote NSW');
      const broken = { ...remote, apiEndpoint: 'ftp://a.test/' };
      // The refused testing record falls back one step, to the regions file's nsw, and not all the
      // way to the built-in record.
      const merged = mergeRegionCatalogues(builtIn, file({ nsw: remote }), [file({ nsw: broken })]);
      expect(merged.get('nsw')).toBe(remote);
      warn.mockRestore();
    });

    test('the least usable record is taken whole', () => {
      // There is no prefix, time zone, feeds, colours or icons here, so code reading a merged
      // record cannot count on them. The outline is a triangle: three corners and the closing
      // point. The http endpoint passes only through the plainHttpAllowed option given to the
      // merge below.
      const least = {
        regionId: 'wa',
        apiRegionId: 'au6',
        regionName: 'Perth',
        apiEndpoint: 'http://127.0.0.1:9/',
        initialPosition: [-31.95, 115.86],
        enclosingPolygon: ring([
          [115, -32],
          [116, -32],
          [116, -31],
          [115, -32],
        ]),
      } as unknown as RegionRecord;
      // A plain-http base address, as the local fake gives in development.
      const merged = mergeRegionCatalogues(builtIn, file({ wa: least }), [], {
        plainHttpAllowed: true,
      });
      // Identity shows that the record is not completed with defaults on its way into the
      // catalogue.
      expect(merged.get('wa')).toBe(least);
    });
  });

  describe('a remote record’s prefix keeps share links on the share base’s host', () => {
    const BASE = 'https://share.example.test';
    // These are the counterparts of the refused prefixes above. Leaving the prefix out is
    // accepted, although an empty text is not.
    test.each<[string, string | undefined]>([
      ['the usual region path', '/region/wa'],
      ['the root', '/'],
      ['dots, colons and a closing "/"', '/region/w.a:1/'],
      ['a percent escape', '/region/w%20a'],
      ['none at all', undefined],
    ])('%s', (_label, prefix) => {
      const record = { ...remoteRecord('wa', 'Perth'), prefix } as RegionRecord;
      const merged = mergeRegionCatalogues(builtIn, file({ wa: record }), []);
      expect(merged.get('wa')).toBe(record);
      const link = new URL(tripShareLink(BASE, merged.get('wa')?.prefix, 'stop/au2:200060'));
      expect(link.host).toBe('share.example.test');
    });
  });

  test('extra members of a remote record are kept', () => {
    // The array checks that an unfamiliar member passes through whatever its type, not just when
    // it is text.
    const record = { ...remoteRecord('wa', 'Perth'), countryIsoCode: 'AU', somethingNew: [1] };
    const merged = mergeRegionCatalogues(builtIn, file({ wa: record }), []);
    expect(merged.get('wa')?.countryIsoCode).toBe('AU');
    expect(merged.get('wa')?.somethingNew).toEqual([1]);
  });
});

describe('testingScopes', () => {
  // A scope counts when it ends in "-testing", dash included and in lower case. The bare suffix
  // qualifies, "alphatesting" does not, and the order is kept because later testing files win in
  // the merge.
  test.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['mixed', ['alpha-testing', 'staff', 'beta-testing'], ['alpha-testing', 'beta-testing']],
    ['suffix alone', ['-testing'], ['-testing']],
    ['no dash', ['testing', 'alphatesting'], []],
    ['suffix inside', ['alpha-testing-old', 'testing-alpha'], []],
    ['other case', ['Alpha-Testing'], []],
    ['order kept', ['z-testing', 'a-testing'], ['z-testing', 'a-testing']],
  ])('%s', (_label, scopes, expected) => {
    expect(testingScopes(scopes)).toEqual(expected);
  });

  test('ignores scopes that are not text', () => {
    // null has no string methods, so each entry's type has to be settled before its ending is
    // looked at. The text entries around the odd ones must still come through.
    const scopes = ['a-testing', 5, null, 'b-testing'] as unknown as string[];
    expect(testingScopes(scopes)).toEqual(['a-testing', 'b-testing']);
  });
});

describe('assets paths', () => {
  test('the regions file', () => {
    expect(REGIONS_FILE_PATH).toBe('regions.json');
    expect(TESTING_REGIONS_PATH_TEMPLATE).toBe('regions/%%SCOPE%%.json');
  });

  // The "$&" row guards the way the placeholder is filled: as a plain replacement string for
  // String.replace, "$&" would expand to the matched "%%SCOPE%%". The last row shows that the
  // inserted scope is not searched again, and the second that "/", "?" and blanks stay unescaped.
  test.each([
    ['beta-testing', 'regions/beta-testing.json'],
    ['a b/ü?-testing', 'regions/a b/ü?-testing.json'],
    ['$&$1-testing', 'regions/$&$1-testing.json'],
    ['%%SCOPE%%-testing', 'regions/%%SCOPE%%-testing.json'],
  ])('the testing file of %j is %j, the scope as it is', (scope, path) => {
    expect(testingRegionsPath(scope)).toBe(path);
  });
});
