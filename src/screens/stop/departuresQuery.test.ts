/*
 * Checks how the stop screen's inputs become a cache key and how a request is read back from that
 * key. The tests vary one shared set of inputs, then pass in the window and the clock separately,
 * since neither is part of the key.
 */
import { RESET_BOARD_WINDOW } from './boardWindow';
import {
  departuresQueryKey,
  departuresRequestParams,
  destinationsText,
  modeOfTime,
} from './departuresQuery';

describe('query key and request', () => {
  const base = {
    regionId: 'nsw',
    stopId: '2020',
    selectedModes: { 'au2:buses': true, 'au2:sydneytrains': false, 'au2:lightrail': true },
    depArr: modeOfTime(false, 'dep'),
    chosenTime: undefined,
    selectedDestinations: undefined,
  };

  test('the key: region first, modes that are on in order, no time and no destinations', () => {
    expect(departuresQueryKey(base)).toEqual([
      'departures',
      'nsw',
      '2020',
      'au2:buses,au2:lightrail',
      'dep',
      null,
      null,
    ]);
    expect(departuresQueryKey({ ...base, regionId: 'qld' })).not.toEqual(departuresQueryKey(base));
  });

  test.each([
    ['no list', undefined, undefined],
    ['an empty list', [], ''],
    ['ids sorted as text', [{ id: '30' }, { id: '200' }, { id: '1000' }], '1000,200,30'],
  ])('destinations text: %s', (_, list, text) => {
    // The ids are compared as text, so "1000" comes before "200" and "30". The fixed order gives
    // one key for the same destinations, however they were picked.
    expect(destinationsText(list)).toBe(text);
  });

  test('passing departures shown: "deparr" whatever the picker says', () => {
    expect(modeOfTime(true, 'arr')).toBe('deparr');
    expect(modeOfTime(false, 'arr')).toBe('arr');
  });

  test('request: the window in force, the chosen time rounded to the second, else now', () => {
    // The clock is passed as 0 below, so `ts` can only come from the chosen time: 600 ms into the
    // second rounds up to 1,700,000,001.
    const chosen = departuresQueryKey({
      ...base,
      chosenTime: new Date(1_700_000_000_600),
      selectedDestinations: [{ id: 'b' }, { id: 'a' }],
    });
    expect(departuresRequestParams(chosen, { offset: 2, limit: 30 }, 0)).toEqual({
      limit: 30,
      offset: 2,
      modes: 'au2:buses,au2:lightrail',
      depArr: 'dep',
      destinationStopIds: 'a,b',
      ts: 1_700_000_001,
    });
    const now = departuresRequestParams(
      departuresQueryKey(base),
      RESET_BOARD_WINDOW.requestWindow,
      5_400,
    );
    expect(now).toMatchObject({ ts: 5, destinationStopIds: undefined, offset: -5, limit: 25 });
  });

  // The half second tells the two rules apart: now is floored, so 500 ms in still gives the second
  // that has begun, while a chosen time with the same 500 ms rounds up to the next.
  test.each([
    ['now, at the start of a second', null, 1_700_000_000_000, 1_700_000_000],
    ['now, half a second in', null, 1_700_000_000_500, 1_700_000_000],
    ['now, late in a second: the second that has begun', null, 1_700_000_000_999, 1_700_000_000],
    ['a chosen time just under half a second', 1_700_000_000_499, 0, 1_700_000_000],
    ['a chosen time on the half second', 1_700_000_000_500, 0, 1_700_000_001],
    ['a chosen time late in a second', 1_700_000_000_999, 0, 1_700_000_001],
  ])('ts: %s', (_, chosenMs, nowMs, ts) => {
    const key = departuresQueryKey({
      ...base,
      chosenTime: chosenMs === null ? undefined : new Date(chosenMs),
    });
    expect(departuresRequestParams(key, RESET_BOARD_WINDOW.requestWindow, nowMs).ts).toBe(ts);
  });
});
