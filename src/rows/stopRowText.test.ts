/*
 * Checks the texts and marks of stop and favourite rows as plain functions, with no rendering and
 * no server. Most cases are table rows that go through one function and are compared with the
 * exact text or object it returns. The records are deliberately partial, because the functions
 * must turn missing members into empty texts or fallbacks. The small builders below put the
 * partial records together, and the favourite tests share a few stops whose localities and modes
 * overlap.
 */
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import {
  deleteFavouriteMessage,
  destinationSummary,
  originDestinationDistanceText,
  originDestinationModes,
  stopItemDistanceText,
  stopItemLines,
  stopPoint,
  visibleRouteGroups,
} from './stopRowText';

/**
 * Moves the three short names into the nested disassembled record and leaves the other fields at
 * the top. A name that is not given stays there as undefined, which the compact layout reads as
 * "no platform".
 */
const stop = (
  fields: Partial<StopRecord> & { station?: string; platform?: string; combined?: string },
) => {
  const { station, platform, combined, ...rest } = fields;
  return {
    ...rest,
    disassembled: { stationName: station, platformName: platform, platformCombinedName: combined },
  } as StopRecord;
};

describe('distance texts', () => {
  // Kilometres start strictly above 1000: 999.6 and 1000 both round to 1000m, while 1000.4 is
  // 1.0004 km and prints as 1km. The two row kinds differ only in the thousands comma, seen at
  // 1,234,567 m, where both round 1234.567 to one decimal.
  test.each([
    [999.6, '1000m away', '1000m away'],
    [1000, '1000m away', '1000m away'],
    [1000.4, '1km away', '1km away'],
    [1234, '1.2km away', '1.2km away'],
    [2000, '2km away', '2km away'],
    [15000, '15km away', '15km away'],
    [1_234_567, '1,234.6km away', '1234.6km away'],
    [12.4, '12m away', '12m away'],
    [undefined, undefined, undefined],
    [NaN, undefined, undefined],
  ])('%p m: %p in a stop row, %p in a favourite row', (metres, item, originDestination) => {
    expect(stopItemDistanceText(metres)).toBe(item);
    expect(originDestinationDistanceText(metres)).toBe(originDestination);
  });

  // NaN and Infinity are numbers by type and are turned away by the finite check; the text "-33.8"
  // already fails the type check and is not converted.
  test.each([
    [{ lat: -33.8, lon: 151.2 }, true],
    [{ lat: NaN, lon: 151.2 }, false],
    [{ lat: Infinity, lon: 151.2 }, false],
    [{ lat: '-33.8', lon: 151.2 }, false],
    [undefined, false],
  ])('coordinates %p give a point: %p', (coordinates, has) => {
    expect(stopPoint({ coordinates } as StopRecord) !== undefined).toBe(has);
  });
});

describe('stop row lines', () => {
  // The compact layout branches on the platform name, not on the combined label, so compact rows
  // that want the platform form set both. Its lower line then tries the station name, the locality
  // and the code in turn. Elsewhere an empty combined label counts as missing and gives way to the
  // locality.
  test.each([
    [
      'full height, platform',
      stop({ locality: 'Wattle Park', station: 'Wattle Park Station', combined: 'Platform 2' }),
      false,
      { above: 'WATTLE PARK', name: 'Wattle Park Station', below: 'Platform 2' },
    ],
    [
      'full height, no platform label',
      stop({ locality: 'Wattle Park', station: 'Quarry St', combined: '' }),
      false,
      { above: 'WATTLE PARK', name: 'Quarry St', below: 'Wattle Park' },
    ],
    ['full height, nothing', {} as StopRecord, false, { above: '', name: '', below: '' }],
    [
      'compact platform',
      stop({
        locality: 'Wattle Park',
        station: 'Wattle Park Station',
        platform: '2',
        combined: 'Platform 2',
      }),
      true,
      { name: 'Platform 2', below: 'Wattle Park Station' },
    ],
    [
      'compact platform without a station name: the locality',
      stop({ locality: 'Wattle Park', code: '2020', platform: '2', combined: 'Platform 2' }),
      true,
      { name: 'Platform 2', below: 'Wattle Park' },
    ],
    [
      'compact platform without a locality either: the code',
      stop({ code: '2020', platform: '2', combined: 'Platform 2' }),
      true,
      { name: 'Platform 2', below: '2020' },
    ],
    [
      'compact platform with nothing else',
      stop({ platform: '2', combined: 'Platform 2' }),
      true,
      { name: 'Platform 2', below: '' },
    ],
    [
      'compact stop',
      stop({ locality: 'Wattle Park', station: 'Quarry St', combined: '' }),
      true,
      { name: 'Quarry St', below: 'Wattle Park' },
    ],
  ])('%s', (_label, record, compact, lines) => {
    expect(stopItemLines(record, compact)).toEqual(lines);
  });

  // Three is the most that fits without the mark; a fourth group cuts the list to two, not three,
  // as the "…" comes in.
  test.each([
    [3, false, 3],
    [4, true, 2],
    [0, false, 0],
  ])('%p route groups: "…" %p, %p badges', (count, more, shown) => {
    const groups = Array.from({ length: count }, (_, i) => ({ name: String(i) }));
    const visible = visibleRouteGroups(groups);
    expect(visible.more).toBe(more);
    expect(visible.shown).toEqual(groups.slice(0, shown));
  });
});

describe('favourite rows', () => {
  // Serves buses alone and has its own locality, while the two Ridge stops share theirs, so the
  // summaries can show a locality being named once.
  const kestrel = stop({
    locality: 'Kestrel',
    station: 'Kestrel Junction',
    combined: 'Stand B',
    modes: ['bus'],
  });
  const ridge = stop({ locality: 'Ridge', station: 'Ridge Rd', combined: '', modes: ['train'] });
  const ridge2 = stop({ locality: 'Ridge', station: 'Ridge Shops', modes: ['bus', 'train'] });
  // With several destinations the detail lists distinct localities in the order first met: Ridge,
  // Kestrel, Ridge gives "Ridge, Kestrel".
  test.each([
    ['no list', undefined, { bold: 'All destinations' }],
    ['an empty list', [], { bold: 'All destinations' }],
    ['one', [kestrel], { bold: 'Kestrel Junction', detail: 'Stand B' }],
    ['two in one locality', [ridge, ridge2], { bold: '2 destinations', detail: 'Ridge' }],
    ['three', [ridge, kestrel, ridge2], { bold: '3 destinations', detail: 'Ridge, Kestrel' }],
  ])('destinations: %s', (_label, destinations, summary) => {
    expect(destinationSummary(destinations)).toEqual(summary);
  });

  // The repeated train shows that duplicates are dropped, and the order here is the order the
  // marks must keep.
  const origin = { modes: ['train', 'bus', 'train', 'ferry'] } as StopRecord;
  // Destinations filter, chosen modes only dim. With ridge2 the ferry goes, since that stop has
  // bus and train; choosing bus then leaves train in the list but dimmed. When nothing is shared
  // the result is empty and does not fall back to all the origin's modes.
  test.each([
    [
      'no destinations: all the origin modes once',
      undefined,
      undefined,
      ['train', 'bus', 'ferry'],
      [],
    ],
    ['narrowed to the destinations', [kestrel], undefined, ['bus'], []],
    ['no shared mode: none', [{ modes: ['tram'] }], undefined, [], []],
    ['chosen modes dim the others', [ridge2], ['bus'], ['train', 'bus'], ['train']],
  ])('%s', (_label, destinations, chosen, shown, dimmed) => {
    const marks = originDestinationModes(origin, destinations, chosen);
    expect(marks.map((mark) => mark.modeId)).toEqual(shown);
    expect(marks.filter((mark) => mark.dimmed).map((mark) => mark.modeId)).toEqual(dimmed);
  });

  // The origin can be replaced so that the last row below can pass one without any name; its
  // question then has an empty text before " to ".
  const favourite = (destinationStops?: StopRecord[], originStop = { fullName: 'Quarry St' }) =>
    ({ key: 'k', sortOrder: 0, originStop, destinationStops }) as FavouriteStop;
  // A single destination is named by its full name when it has one, else by its station name, as
  // with ridge. Two or more become a count.
  test.each([
    [favourite(undefined), 'Quarry St to All destinations'],
    [favourite([]), 'Quarry St to All destinations'],
    [favourite([{ fullName: 'Ridge Rd, Ridge' }]), 'Quarry St to Ridge Rd, Ridge'],
    [favourite([ridge, ridge2]), 'Quarry St to 2 destinations'],
    [favourite([ridge], {} as never), ' to Ridge Rd'],
  ])('delete question %#', (fav, middle) => {
    expect(deleteFavouriteMessage(fav)).toBe(
      `Are you sure you want to delete ${middle} from your favourites?`,
    );
  });
});
