/*
 * Checks the empty board's texts and the related stops list with its header rows. Stops are plain
 * objects linked by `parent` and told apart by `_path`.
 */
import { emptyBoardMessage, relatedStopsHeaderRows, relatedStopsOf } from './stopScreenLogic';

describe('texts and related stops', () => {
  test.each([
    ['dep', 'No upcoming departures', 'There are no scheduled departures from this stop'],
    ['arr', 'No upcoming arrivals', 'There are no scheduled arrivals from this stop'],
  ])('empty board with %s', (depArr, title, start) => {
    const message = emptyBoardMessage(depArr);
    expect(message.title).toBe(title);
    expect(message.content).toEqual([
      `${start} in the next 48 hours.  This could be due to the mode or destination filters you've selected.  You can also try some other stops nearby.`,
    ]);
  });

  // The chain is P1, its parent S, and S's parent G, so one platform exercises each header row.
  const station = { _path: 'stop/S', parent: { _path: 'stop/G' } };
  const platform = { _path: 'stop/P1', parent: station };
  test.each([
    ['platforms first', { childStops: [platform], sibilingStops: [station] }, [platform]],
    ['else the sibling stops', { childStops: [], sibilingStops: [station] }, [station]],
    ['else nothing', { sibilingStops: 'broken' as never }, []],
    [
      'entries that are not records left out',
      { childStops: [null, platform, 3] as never, sibilingStops: [station] },
      [platform],
    ],
    [
      'platforms that are none of them records give way to the sibling stops',
      { childStops: [null, 'x'] as never, sibilingStops: [station, null] as never },
      [station],
    ],
  ])('related stops: %s', (_, response, expected) => {
    // The choice falls on what is left after filtering: `[null, 'x']` has two entries but no
    // records, so the sibling stops are used.
    expect(relatedStopsOf(response)).toEqual(expected);
  });

  // A stop without a parent is its own station, so X appears once. P1 is left out of the header
  // when a related stop has the same path.
  test('header rows: the station parent, the station, the shown stop unless listed below', () => {
    expect(relatedStopsHeaderRows(platform, [])).toEqual([station.parent, station, platform]);
    expect(relatedStopsHeaderRows(platform, [platform])).toEqual([station.parent, station]);
    expect(relatedStopsHeaderRows({ _path: 'stop/X' }, [])).toEqual([{ _path: 'stop/X' }]);
  });
});
