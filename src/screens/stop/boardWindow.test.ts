/*
 * Checks the board's slot arithmetic on plain values, with no rendering. Slots are compared as
 * short strings of marks, so one line shows a whole board. The first tests place an answer's
 * departures in slots, and the next ones move the request window with the view and run the reducer
 * through reports and extensions. The last group puts answers from the fake region API through the
 * same builder and expects the same blanks and list ends.
 */
import { regionAnswer } from '../../../fake-api/regionApi';
import type { Departure, DeparturesResponse } from '../../data/records';
import {
  type BoardWindow,
  boardWindowReducer,
  buildSlots,
  DepartureListItemKind,
  nextRequestWindow,
  RESET_BOARD_WINDOW,
  type Slot,
  slotItemType,
  visibleRangeOf,
} from './boardWindow';

const { LOAD_MORE_START: MORE, BLANK } = DepartureListItemKind;

const departures = (n: number, from = 0): Departure[] =>
  Array.from({ length: n }, (_, i) => ({ stopTimeInstance: { _path: `trip/${from + i}/0` } }));

/** Slots as short marks: "d" for a departure, "_" for an empty slot, "M" and "B" for the kinds. */
const marks = (slots: Slot[]) =>
  slots.map((s) => (s === null ? '_' : s === MORE ? 'M' : s === BLANK ? 'B' : 'd')).join('');

/**
 * The defaults are the values after a reset: 6 slots above the requested time and a list length of
 * 25, so 31 slots before an answer lengthens or cuts the list.
 */
const build = (response: DeparturesResponse | undefined, window: Partial<BoardWindow> = {}) =>
  buildSlots({
    response,
    scrollBackOffset: window.scrollBackOffset ?? 6,
    listLength: window.listLength ?? 25,
    blankMark: window.blankMark ?? 0,
  });

describe('slots of an answer', () => {
  // The last three columns are the expected marks, list length and blank mark. Departure i lands
  // in slot 6 - nowAt + i: with nowAt 5, 12 departures fill slots 1 to 12, and reaching the end
  // cuts 31 slots to 13, so the list length drops by 18 to 7. With nowAt 8 the first two would
  // land in slots -2 and -1 and are dropped.
  test.each<[string, DeparturesResponse, Partial<BoardWindow>, string, number, number]>([
    [
      'nowAt 5 and 25 departures, start not reached: a placeholder on top, placeholders below',
      { departures: departures(25), nowAt: 5 },
      {},
      `M${'d'.repeat(25)}_____`,
      25,
      0,
    ],
    [
      'start reached with nowAt 2: four blanks above the first departure',
      { departures: departures(10), nowAt: 2, reachedStart: true },
      {},
      `BBBB${'d'.repeat(10)}${'_'.repeat(17)}`,
      25,
      3,
    ],
    [
      'end reached with the last departure in slot 12: the list ends there',
      { departures: departures(12), nowAt: 5, reachedEnd: true },
      {},
      `M${'d'.repeat(12)}`,
      7,
      0,
    ],
    [
      'an empty window past the end keeps the slots above it to scroll back with',
      { departures: [], nowAt: 0, reachedEnd: true },
      {},
      'M_____',
      0,
      0,
    ],
    [
      'an empty window far past the end never makes the length negative',
      { departures: [], nowAt: 9, reachedEnd: true },
      {},
      '',
      0,
      0,
    ],
    [
      'nowAt above S: the top departure gives way to a placeholder, earlier ones are dropped',
      { departures: departures(20), nowAt: 8 },
      {},
      `M${'d'.repeat(17)}${'_'.repeat(13)}`,
      25,
      0,
    ],
    [
      'a blank mark from an earlier answer keeps its blanks when the start is no longer reached',
      { departures: departures(10, 4), nowAt: 0 },
      { blankMark: 3 },
      `BBBB__${'d'.repeat(10)}${'_'.repeat(15)}`,
      25,
      3,
    ],
    [
      'departures past the list length lengthen the list',
      { departures: departures(40), nowAt: 5, reachedStart: true },
      {},
      `B${'d'.repeat(40)}`,
      25,
      0,
    ],
    [
      'a nowAt that is not a whole number counts as 0',
      { departures: departures(3), nowAt: 2.5 as number, reachedStart: true },
      {},
      `BBBBBB${'d'.repeat(3)}${'_'.repeat(22)}`,
      25,
      5,
    ],
    [
      'no departures member: an empty window with placeholders',
      { nowAt: 0 },
      {},
      `M${'_'.repeat(30)}`,
      25,
      0,
    ],
  ])('%s', (_, response, window, expected, listLength, blankMark) => {
    const built = build(response, window);
    expect(built.loading).toBe(false);
    expect(marks(built.slots)).toBe(expected);
    expect(built.listLength).toBe(listLength);
    expect(built.blankMark).toBe(blankMark);
    expect(built.keys).toHaveLength(built.slots.length);
  });

  // The first build puts the first departure in slot 4 and leaves a blank mark of 3. The second
  // build takes another branch, which fills blanks up to that mark, and must give the same board
  // or rows would change between equal answers.
  test('the ferry after its first sailing: blanks 0 to 3, and building again changes nothing', () => {
    const response = { departures: departures(25), nowAt: 2, reachedStart: true };
    const first = build(response);
    const again = build(response, { listLength: first.listLength, blankMark: first.blankMark });
    expect(marks(again.slots)).toBe(marks(first.slots));
    expect(marks(first.slots).slice(0, 5)).toBe('BBBBd');
    expect(again.blankMark).toBe(3);
  });

  // Both cases have no slots, so `loading` alone tells them apart. An empty answer gives the
  // message only when both ends are reached.
  test('no answer is the placeholder screen; no departures at either end is the empty message', () => {
    expect(build(undefined).loading).toBe(true);
    const none = build({ departures: [], reachedStart: true, reachedEnd: true, nowAt: 0 });
    expect(none).toMatchObject({ loading: false, slots: [] });
  });

  // The four entries land in slots 6 to 9. Slot 7 repeats the path of slot 6 and slot 8 has none,
  // so both are keyed by slot number; the null entry stays an empty slot of type 0.
  test('keys: a departure by its call, a repeated or missing call and the other slots by slot', () => {
    const same = { stopTimeInstance: { _path: 'trip/a/1' } };
    const built = build({
      departures: [same, { ...same }, { stopTimeInstance: {} }, null as unknown as Departure],
      nowAt: 0,
      reachedStart: true,
      reachedEnd: true,
    });
    expect(built.keys).toEqual([
      'i::3::0',
      'i::3::1',
      'i::3::2',
      'i::3::3',
      'i::3::4',
      'i::3::5',
      'stu:trip/a/1',
      'i::1::7',
      'i::1::8',
      'i::0::9',
    ]);
    expect(built.slots.map(slotItemType)).toEqual([3, 3, 3, 3, 3, 3, 1, 1, 1, 0]);
  });
});

describe('the request window follows the view', () => {
  // With 6 slots above, this window starts at slot 1 and holds until the view passes slot 26. A
  // view of 13 to 27 does, so the offset becomes 13 - 6 - 5 = 2; its span of 14 plus 10 is below
  // the least limit, so 25 is asked for.
  const first = { offset: -5, limit: 25 };
  test.each([
    ['unknown view: unchanged', undefined, first, 6, first],
    ['view inside the window: unchanged', { min: 4, max: 20 }, first, 6, first],
    ['slot 27 in view: least - 11', { min: 13, max: 27 }, first, 6, { offset: 2, limit: 25 }],
    [
      'after a top extension: least - 21',
      { min: 10, max: 24 },
      first,
      16,
      { offset: -11, limit: 25 },
    ],
    [
      'view above the window',
      { min: 12, max: 20 },
      { offset: 10, limit: 25 },
      6,
      { offset: 1, limit: 25 },
    ],
    ['a tall view: its span plus 10', { min: 0, max: 40 }, first, 6, { offset: -11, limit: 50 }],
  ])('%s', (_, visible, window, s, expected) => {
    const next = nextRequestWindow(visible, window, s);
    expect(next).toEqual(expected);
    // It must be the same object, not just an equal one: the reducer compares windows by identity
    // to keep its state unchanged.
    if (expected === window) expect(next).toBe(window);
  });

  test('the list report: least index not below 0; none in view leaves the window', () => {
    expect(visibleRangeOf([3, -1, 9, null])).toEqual({ min: 0, max: 9 });
    const state = boardWindowReducer(RESET_BOARD_WINDOW, {
      type: 'visible',
      range: visibleRangeOf([]),
    });
    expect(state).toBe(RESET_BOARD_WINDOW);
  });

  test('a top extension adds 10 slots only without blanks, then follows the next report', () => {
    const blanked = { ...RESET_BOARD_WINDOW, blankMark: 3 };
    expect(boardWindowReducer(blanked, { type: 'extendTop' })).toBe(blanked);
    // Slot 0 lies above the window's first slot, 1, so this report already moves the offset to 0 -
    // 6 - 5 = -11.
    const seen = boardWindowReducer(RESET_BOARD_WINDOW, {
      type: 'visible',
      range: { min: 0, max: 14 },
    });
    // The range is cleared because the same rows now sit 10 slots lower, and the old indices would
    // be measured against the new offset.
    const extended = boardWindowReducer(seen, { type: 'extendTop' });
    expect(extended).toMatchObject({ scrollBackOffset: 16, visibleRange: undefined });
    const followed = boardWindowReducer(extended, {
      type: 'visible',
      range: { min: 10, max: 24 },
    });
    // With 16 slots above, the window now starts at slot 5 and covers the view of 10 to 24, so the
    // offset stays -11.
    expect(followed.requestWindow).toEqual({ offset: -11, limit: 25 });
    expect(boardWindowReducer(followed, { type: 'extendEnd' }).listLength).toBe(75);
    expect(boardWindowReducer(followed, { type: 'reset' })).toBe(RESET_BOARD_WINDOW);
  });
});

describe('the fake ferry at the ends of its day', () => {
  // The ferry sails from Cove Wharf every 30 minutes from 06:00 to 22:00, Sydney time.
  const at = (clock: string) => Date.parse(`2026-01-15T${clock}:00+11:00`) / 1000;
  const board = (clock: string, offset = -5) =>
    regionAnswer(
      'au2',
      '/departures/2200',
      new URLSearchParams({ offset: String(offset), limit: '25', ts: String(at(clock)) }),
      at('12:00'),
    ) as DeparturesResponse;

  // Only the 06:00 and 06:30 sailings come before 07:00, so the first departure lands in slot 6 -
  // 2 = 4.
  test('an hour after the first sailing: the start reached, blanks 0 to 3', () => {
    const response = board('07:00');
    expect(response).toMatchObject({ nowAt: 2, reachedStart: true });
    const built = build(response);
    expect(marks(built.slots).slice(0, 5)).toBe('BBBBd');
    expect(built.blankMark).toBe(3);
  });

  // Five sailings before 19:00 and the seven from 19:00 to 22:00 make 12, which fill slots 1 to 12
  // below the placeholder.
  test('three hours before the last sailing: the list ends with it in slot 12', () => {
    const response = board('19:00');
    expect(response.reachedEnd).toBe(true);
    const built = build(response);
    expect(built.slots).toHaveLength(13);
    expect(marks(built.slots)).toBe(`M${'d'.repeat(12)}`);
  });

  // Offset 0 asks for nothing before 23:00, so no sailing is left. The six slots above the
  // requested time stay, with a placeholder on top because the start is not reached.
  test('after the last sailing, a window from now on is empty and keeps the earlier slots', () => {
    const response = board('23:00', 0);
    expect(response).toMatchObject({ departures: [], reachedEnd: true, reachedStart: false });
    expect(marks(build(response).slots)).toBe('M_____');
  });

  test('stands of one interchange list each other', () => {
    const stand = regionAnswer('au2', '/departures/2001', new URLSearchParams(), at('12:00'));
    expect((stand as DeparturesResponse).sibilingStops?.map((s) => s.id)).toEqual(['2300']);
  });
});
