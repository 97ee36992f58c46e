/*
 * Checks the pure functions that turn a car-park record into what its row and sheet show. Most
 * blocks are tables whose rows pair a record with its expected output, so a new edge case is
 * usually one more row. The ring table runs a single record through colour, share and centre texts
 * together, which keeps the three in agreement about which state wins. The chart tests that set a
 * time also depend on the zone the tests run in.
 */
import type { CarPark } from '../data/records';
import {
  chartBars,
  learnMoreUrl,
  ringShare,
  ringTexts,
  sheetSummary,
  statusColour,
  statusText,
} from './carParkPresentation';

// 08:30 in Sydney.
const EIGHT_THIRTY = new Date('2026-01-15T08:30:00+11:00').getTime() / 1000;
/**
 * The chart takes its hour from the device's zone, so the expected hours 8 and 23 need a run on
 * Sydney time; under UTC the same instants fall in hours 21 and 12.
 */
const HALF_PAST_23 = new Date('2026-01-15T23:30:00+11:00').getTime() / 1000;

describe('ring and status', () => {
  // Missing availability is tested before isFull, so null beats the full flag. The share is the
  // used part: 999 free of 1000 gives 0.1, while 150 free of 100 gives -50, clamped to 0. A total
  // of 0 skips the division and fills the ring.
  test.each<[string, CarPark, string, number, { upper: string; lower?: string }]>([
    [
      'no data wins over full',
      { available: null, isFull: true, total: 100 },
      '#eeeeee',
      100,
      { upper: 'No', lower: 'data' },
    ],
    ['full', { available: 0, isFull: true, total: 100 }, '#d9534f', 100, { upper: 'FULL' }],
    [
      'nearly full',
      { available: 10, isNearlyFull: true, total: 100 },
      '#f0ad4e',
      90,
      { upper: '~10', lower: 'left' },
    ],
    [
      '1000 free',
      { available: 1000, total: 1500 },
      '#5cb85c',
      100 / 3,
      { upper: '999+', lower: 'left' },
    ],
    ['999 free', { available: 999, total: 1000 }, '#5cb85c', 0.1, { upper: '~999', lower: 'left' }],
    ['total 0', { available: 0, total: 0 }, '#5cb85c', 100, { upper: '~0', lower: 'left' }],
    [
      'more free than total',
      { available: 150, total: 100 },
      '#5cb85c',
      0,
      { upper: '~150', lower: 'left' },
    ],
  ])('%s', (_l, parking, colour, share, texts) => {
    expect(statusColour(parking)).toBe(colour);
    expect(ringShare(parking)).toBeCloseTo(share);
    expect(ringTexts(parking)).toEqual(texts);
  });

  test.each<[string, CarPark, string]>([
    ['its own status', { status: 'Open', available: 3, total: 9 }, 'Open'],
    ['full', { isFull: true, available: 0, total: 9 }, 'Car park is now at capacity'],
    ['spaces', { available: 3, total: 9 }, 'Around 3 out of 9 car spaces remaining'],
    ['no data', { available: null, total: 9 }, 'No real-time data available'],
    [
      'a status that is not a text',
      { status: { text: 'Open' }, available: 3, total: 9 } as unknown as CarPark,
      'Around 3 out of 9 car spaces remaining',
    ],
  ])('status: %s', (_l, parking, text) => {
    expect(statusText(parking)).toBe(text);
  });

  // Only the status is cut out, so "Busy. " keeps its trailing space. Without a summary the text
  // falls back to the status itself, and removing that leaves an empty string, or just the note
  // for the named car park.
  test.each<[string, CarPark, string]>([
    ['a summary holding the status', { summary: 'Busy. Open now', status: 'Open now' }, 'Busy. '],
    [
      'the named car park',
      { name: 'Ashfield Park&Ride carpark', status: 'Open' },
      'Ashfield Park&Ride carpark is usually at capacity by 6:50AM. ',
    ],
    ['any other without summary', { name: 'Other', status: 'Open' }, ''],
    [
      'a summary that is not a text',
      { summary: { text: 'Busy' }, status: 'Open' } as unknown as CarPark,
      '',
    ],
  ])('sheet summary: %s', (_l, parking, text) => {
    expect(sheetSummary(parking)).toBe(text);
  });
});

describe('chart', () => {
  test('a full car park at 8 am: that bar is red and as high as the band, later bars are outlines', () => {
    const bars = chartBars({ total: 100, available: 0, isFull: true, time: EIGHT_THIRTY });
    expect(bars).toHaveLength(24);
    // The current hour's profile value, 259, is replaced by total minus available, 100 - 0, and
    // 100 / 100 gives 1.
    expect(bars[8]).toEqual({ hour: 8, height: 1, kind: 'current' });
    expect(bars.slice(9).every((b) => b.kind === 'later')).toBe(true);
    expect(bars.slice(0, 8).every((b) => b.kind === 'filled')).toBe(true);
  });

  // Only an absent trend gets the built-in profile; an empty array stays empty. With total 0 the
  // largest value, 4, becomes the scale, so 1 gives 0.25.
  test.each<[string, CarPark, number[]]>([
    ['no trend: the built-in profile, no current hour', { total: 277 }, [0, 0, 0, 0, 7 / 277]],
    ['an empty trend: no bars', { total: 100, trend: [] }, []],
    ['total 0: scaled to the largest', { total: 0, trend: [1, 4, 2] }, [0.25, 1, 0.5]],
    ['all zero without total: flat', { trend: [0, 0] }, [0, 0]],
    [
      'non-numbers as 0, clamped to the total',
      { total: 10, trend: ['x', 20, -3] as never },
      [0, 1, 0],
    ],
  ])('%s', (_l, parking, heights) => {
    const bars = chartBars(parking);
    expect(bars.slice(0, heights.length).map((b) => b.height)).toEqual(
      heights.map((h) => expect.closeTo(h)),
    );
    // An empty slice equals an empty list whatever the chart returns, so this case needs its own
    // check.
    if (heights.length === 0) expect(bars).toEqual([]);
  });

  test('at most 24 bars; a reading at 23:30 has no later bars', () => {
    const bars = chartBars({
      total: 10,
      available: 5,
      trend: Array(30).fill(1),
      time: HALF_PAST_23,
    });
    expect(bars).toHaveLength(24);
    expect(bars[23].kind).toBe('current');
    expect(bars.some((b) => b.kind === 'later')).toBe(false);
  });
});

test.each([
  ['https://example.org/park', 'https://example.org/park'],
  ['http://example.org', 'http://example.org'],
  ['javascript:alert(1)', 'DEFAULT'],
  ['https://', 'DEFAULT'],
  ['ftp://example.org/x', 'DEFAULT'],
  [undefined, 'DEFAULT'],
])('"Learn more" for %s opens %s', (url, opened) => {
  expect(learnMoreUrl({ url }, 'DEFAULT')).toBe(opened);
});
