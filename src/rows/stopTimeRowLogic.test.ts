/*
 * Runs the pure functions behind one stopping-pattern row over tables of small hand-built records
 * and compares exact results. The records hold little more than the fields the function under test
 * reads, and some values of a wrong type are cast in to reach the fallback paths. The stops at the
 * top are shared by the position tests and stay unchanged, since variants are made by spreading
 * them into new objects. The dwell line is formatted in the zone of the running process, so its
 * expected clock texts hold only where that zone is eleven hours ahead of UTC at the tested
 * instant.
 */
import type { StopRecord, StopTimeInstance, VehicleInstance } from '../data/records';
import {
  calculateVehiclePosition,
  callZone,
  dwellLineOf,
  getThirdLinePresentation,
  interchangeModes,
  isStepFreeCall,
  lineColourOf,
  noticeLabelOf,
  ThirdLinePresentation,
} from './stopTimeRowLogic';

/**
 * PREV and NEXT lie 1000 apart, so a vdap of 1180 reads directly as 180 / 1000 = 0.18 of the way.
 * Rows are matched by _path and not by object identity, so the three paths must stay different.
 */
const PREV: StopTimeInstance = { _path: 'c/1', shapeDistance: 1000 };
const NEXT: StopTimeInstance = { _path: 'c/2', shapeDistance: 2000 };
const OTHER: StopTimeInstance = { _path: 'c/3', shapeDistance: 3000 };
/**
 * A vehicle under way: surroundingStops has no at, so the position must come from vdap. The
 * unknown type lets the tables pass null and NaN. A changed prev or next affects only the
 * vehicle's side; the row asked about is still PREV or NEXT and matches because the changed copy
 * keeps its _path.
 */
const between = (vdap: unknown, prev = PREV, next = NEXT): VehicleInstance => ({
  lastPosition: { vdap: vdap as number, surroundingStops: { prev, next } },
});

describe('vehicle position on a row', () => {
  // The expected values are the pct on PREV, NEXT and OTHER, in that order. Below 0.18 of the way
  // the marker is on the previous row at 50 % plus the share, so 1100 gives 60 %. From 0.18 on it
  // is on the next row at the share minus 50 %, so 1500 gives 0 %, and smaller shares are
  // negative. A null vdap hides the marker, while NaN or distances that do not increase leave it
  // at the previous stop.
  test.each<
    [
      string,
      VehicleInstance | undefined,
      [string | undefined, string | undefined, string | undefined],
    ]
  >([
    ['f = 0: on the previous stop', between(1000), ['50%', undefined, undefined]],
    ['f = 0.1', between(1100), ['60%', undefined, undefined]],
    ['f = 0.18: passes to the next row', between(1180), [undefined, '-32%', undefined]],
    ['f = 0.5: halfway', between(1500), [undefined, '0%', undefined]],
    ['f = 1: on the next stop', between(2000), [undefined, '50%', undefined]],
    ['f < 0 is clamped to the previous stop', between(500), ['50%', undefined, undefined]],
    ['f > 1 is clamped to the next stop', between(2600), [undefined, '50%', undefined]],
    [
      'equal distances: the previous stop',
      between(1000, PREV, { ...NEXT, shapeDistance: 1000 }),
      ['50%', undefined, undefined],
    ],
    [
      'next before prev: the previous stop',
      between(1000, PREV, { ...NEXT, shapeDistance: 900 }),
      ['50%', undefined, undefined],
    ],
    ['vdap not a number: the previous stop', between(Number.NaN), ['50%', undefined, undefined]],
    [
      'a shape distance missing: the previous stop',
      between(1500, { _path: 'c/1' }),
      ['50%', undefined, undefined],
    ],
    ['no vdap: no marker', between(null), [undefined, undefined, undefined]],
    [
      'at a stop: only that row, not prev or next',
      { lastPosition: { vdap: 1500, surroundingStops: { at: OTHER, prev: PREV, next: NEXT } } },
      [undefined, undefined, '50%'],
    ],
    ['no surrounding stops', { lastPosition: { vdap: 1500 } }, [undefined, undefined, undefined]],
    ['no vehicle', undefined, [undefined, undefined, undefined]],
  ])('%s', (_label, vehicle, expected) => {
    // All three rows are asked about the same vehicle, so a marker drawn on two rows at once fails
    // just as one on the wrong row does.
    expect([PREV, NEXT, OTHER].map((row) => calculateVehiclePosition(row, vehicle).pct)).toEqual(
      expected,
    );
  });

  // These values sit on both sides of the hand-over and at the overStop limit. 1179 gives PREV
  // 67.9, rounded to 68, the last percentage that counts as over the stop; 1180 gives NEXT -32,
  // outside the range of 0 to 68.
  test.each([
    [1180, NEXT, -32, false],
    [1000, PREV, 50, true],
    [1179, PREV, 68, true],
    [2000, NEXT, 50, true],
  ])('vdap %d: %s row at %d %%, over the stop %s', (vdap, row, pct, overStop) => {
    expect(calculateVehiclePosition(row, between(vdap))).toEqual({
      pct: `${pct}%`,
      pctNumber: pct,
      overStop,
    });
  });
});

describe('interchange icons', () => {
  const station = ['au2:sydneytrains', 'au2:nswtrains', 'au2:metro'];
  // A train route of either kind hides both train modes, which leaves only metro in the first row.
  // On other routes sydneytrains wins over nswtrains. Ferry and coach pairs differ: a route on the
  // first mode of the pair still shows the second.
  test.each<[string, string[], string, string[]]>([
    ['a train at a station with metro', station, 'au2:sydneytrains', ['au2:metro']],
    ['a bus at the same station', station, 'au2:buses', ['au2:metro', 'au2:sydneytrains']],
    ['intercity trains only', ['au2:nswtrains'], 'au2:buses', ['au2:nswtrains']],
    [
      'a ferry at a wharf of both ferry modes',
      ['au2:ferries', 'au2:privateferries'],
      'au2:ferries',
      ['au2:privateferries'],
    ],
    ['a bus at the wharf', ['au2:ferries', 'au2:privateferries'], 'au2:buses', ['au2:ferries']],
    [
      'light rail and coaches',
      ['au2:lightrail', 'au2:nswcoaches', 'au2:privatecoaches'],
      'au2:nswcoaches',
      ['au2:lightrail', 'au2:privatecoaches'],
    ],
    ['buses are never shown', ['au2:buses'], 'au2:lightrail', []],
  ])('%s', (_label, modes, routeMode, expected) => {
    // The order is compared too. It follows the checks in interchangeModes and not the stop's
    // list: the station lists metro last, yet metro comes out first.
    expect(interchangeModes(modes, routeMode)).toEqual(expected);
  });
});

describe('notices and the dwell line', () => {
  // Unix seconds for 20:40 UTC, which is 07:40 at an offset of eleven hours. The clock texts of
  // the dwell line depend on it.
  const T = 1_767_300_000;
  const times = (dwell: number) => ({ arrival: { time: T }, departure: { time: T + dwell } });
  // The first rule that holds wins, so a replaced call without a readable platform name goes on to
  // the skipped rule. With pickUp and dropOff both 1, neither one-way rule holds, since each needs
  // the other code to differ from 1, and the dwell check is reached. The dwell must exceed 90 s,
  // so exactly 90 gives no notice.
  test.each<[string, StopTimeInstance, string | undefined, string | undefined]>([
    [
      'replaced with a scheduled platform',
      {
        replaced: true,
        scheduledStop: {
          disassembled: {
            platformTypeAbbreviation: 'Pl',
            platformType: 'Platform',
            platformName: '2',
          },
        },
      },
      'replaced',
      'was Pl 2',
    ],
    [
      'replaced without a platform name falls through',
      { replaced: true, skipped: true, scheduledStop: { disassembled: {} } },
      'skipped',
      'Skipped',
    ],
    [
      'replaced with a platform name that is no text falls through',
      {
        replaced: true,
        skipped: true,
        scheduledStop: { disassembled: { platformName: {} as never } },
      },
      'skipped',
      'Skipped',
    ],
    [
      'replaced with a platform type that is no text leaves it out',
      {
        replaced: true,
        scheduledStop: {
          disassembled: {
            platformTypeAbbreviation: {} as never,
            platformType: 'Platform',
            platformName: 2 as never,
          },
        },
      },
      'replaced',
      'was Platform 2',
    ],
    ['added', { added: true }, 'added', 'Added'],
    ['drop off only', { pickUp: 1, dropOff: 0 }, 'drop_off_only', 'Drop off only'],
    ['pick up only', { pickUp: 0, dropOff: 1 }, 'pick_up_only', 'Pick up only'],
    ['booking', { pickUp: 2, dropOff: 0 }, 'request_phone', 'Booking required'],
    ['request only', { pickUp: 0, dropOff: 3 }, 'request_stop', 'Request only'],
    [
      'passed through with a long dwell',
      { pickUp: 1, dropOff: 1, ...times(120) },
      'dwell',
      undefined,
    ],
    ['a dwell of 91 s', { pickUp: 0, dropOff: 0, ...times(91) }, 'dwell', undefined],
    ['a dwell of 90 s', { pickUp: 0, dropOff: 0, ...times(90) }, undefined, undefined],
    ['a dwell of 89 s', { pickUp: 0, dropOff: 0, ...times(89) }, undefined, undefined],
  ])('%s', (_label, call, kind, label) => {
    expect(getThirdLinePresentation(call)).toBe(kind);
    // A dwell has a kind but no label, because its text comes from dwellLineOf. Optional chaining
    // gives undefined both for that and for a call with no notice.
    expect(noticeLabelOf(getThirdLinePresentation(call), call)?.text).toBe(label);
  });

  // Object.values follows the order of declaration, so renaming, adding or reordering a kind fails
  // here.
  test('the notice kinds keep their values', () => {
    expect(Object.values(ThirdLinePresentation)).toEqual([
      'replaced',
      'skipped',
      'added',
      'drop_off_only',
      'pick_up_only',
      'request_phone',
      'request_stop',
      'dwell',
    ]);
  });

  // 91 s is 1.52 minutes and rounds to 2; the departure at 07:41:31 reads 7:41am because the
  // format drops seconds. At the first revenue stop the line names the arrival instead of the
  // departure.
  test.each<[string, StopTimeInstance, boolean, string | undefined]>([
    ['91 s rounds to 2 mins', times(91), false, 'Dwells for 2 mins, departs 7:41am'],
    [
      'at the first revenue stop, 24-hour',
      { firstRevenueStop: true, ...times(300) },
      true,
      'Arrives 07:40, dwells for 5 mins',
    ],
    ['90 s has none', times(90), false, undefined],
  ])('%s', (_label, call, is24, text) => {
    expect(dwellLineOf(call, is24)).toBe(text);
  });
});

// Only three or six hex digits pass. Everything else, whatever its type, becomes black, so a
// malformed value never ends up in the colour string.
test.each([
  ['six digits', '009b77', '#009b77'],
  ['three digits', 'fff', '#fff'],
  ['none', undefined, '#000'],
  ['an empty text', '', '#000'],
  ['a text that is no colour', 'x', '#000'],
  ['a number', 7, '#000'],
  ['a record', { x: 1 }, '#000'],
])('the line colour of %s', (_label, hex, colour) => {
  expect(lineColourOf(hex)).toBe(colour);
});

describe('zone note', () => {
  // Offsets and abbreviations depend on the instant. At T Sydney and Melbourne are both on
  // daylight time, while Brisbane, which keeps standard time, is an hour behind and so gets a
  // note.
  const T = 1_767_300_000;
  const trip = { trip: { route: { agency: { timezone: 'Australia/Sydney' } } } };
  const at = (stop: StopRecord): StopTimeInstance => ({ stop, departure: { time: T } });
  test.each<[string, StopRecord, string | undefined]>([
    ["the agency's own zone", { timezone: 'Australia/Sydney' }, undefined],
    [
      'another zone with the same offset and abbreviation',
      { timezone: 'Australia/Melbourne' },
      undefined,
    ],
    ['a zone of another offset', { timezone: 'Australia/Brisbane' }, 'AEST'],
    [
      "a platform takes its station's zone",
      { timezone: 'Australia/Sydney', parent: { timezone: 'Australia/Perth' } },
      'AWST',
    ],
    ['no zone', {}, undefined],
  ])('%s', (_label, stop, abbreviation) => {
    expect(callZone(at(stop), trip, 'Australia/Sydney').timezoneAbbr).toBe(abbreviation);
  });
});

describe('step-free glyph', () => {
  // Null or missing means unknown and passes the question on, from stop to parent and from vehicle
  // to trip. False is an answer and ends the search, so a stop marked false stays so under a
  // step-free parent, and a vehicle marked false outweighs the trip. Access unknown on both stop
  // and parent counts as not step-free.
  test.each<[string, StopRecord, VehicleInstance | undefined, boolean | null | undefined, boolean]>(
    [
      ['stop and vehicle step-free', { wheelchair: true }, { wheelchair: true }, undefined, true],
      [
        'the vehicle says no, whatever the trip',
        { wheelchair: true },
        { wheelchair: false },
        true,
        false,
      ],
      ["no vehicle flag: the trip's", { wheelchair: true }, { wheelchair: null }, true, true],
      ["no vehicle: the trip's", { wheelchair: true }, undefined, true, true],
      [
        "a stop without a flag takes its parent's",
        { parent: { wheelchair: true } },
        undefined,
        true,
        true,
      ],
      ['a stop of unknown access', { wheelchair: null, parent: {} }, undefined, true, false],
      [
        'a stop not step-free',
        { wheelchair: false, parent: { wheelchair: true } },
        undefined,
        true,
        false,
      ],
    ],
  )('%s', (_label, stop, vehicle, tripFlag, expected) => {
    expect(isStepFreeCall(stop, vehicle, { trip: { wheelchair: tripFlag } })).toBe(expected);
  });
});
