/*
 * Checks how a new poll answer is merged into the one already shown, so that unchanged parts keep
 * their object identity. Each test builds an old and a new answer, merges them, and uses `toBe` to
 * tell a kept object from an equal new one. The same tests run against both exported merge
 * functions, which must agree in results and in the logged count of recycled departures.
 */
import type { Departure } from '../../data/records';
import {
  type DeparturesAnswer,
  mergeDeparturesAnswer,
  mergeDeparturesAnswerUncached,
} from './mergeDepartures';

const departure = (n: number, delay = 0): Departure => ({
  tripInstance: { _path: `trip/${n}` },
  stopTimeInstance: { _path: `trip/${n}/2`, departure: { time: 1000 + n * 60, delay } },
});

/**
 * The JSON round trip gives each call its own objects, so two answers share none and `toBe` across
 * them passes only where the merge handed the old object on.
 */
const answer = (timestamp: number, delays: number[] = [0, 0, 0]): DeparturesAnswer =>
  JSON.parse(
    JSON.stringify({
      header: { timestamp },
      response: {
        departures: delays.map((d, i) => departure(i, d)),
        nowAt: 0,
        stop: { id: '2020', _path: 'stop/2020' },
        alerts: [{ id: 'a' }],
        carParks: [],
        childStops: [{ _path: 'stop/2020P1' }],
        sibilingStops: [],
      },
    }),
  );

let log: jest.SpyInstance;
// The log is spied on because its text is asserted, and restored after each test so that calls do
// not carry over.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe.each([
  ['shipped', mergeDeparturesAnswer],
  ['uncached', mergeDeparturesAnswerUncached],
])('merge of a poll answer (%s)', (_, merge) => {
  test('the first answer is taken; during a panel move the old one stays', () => {
    const first = answer(1);
    expect(merge(undefined, first, false)).toBe(first);
    // The new answer differs in both timestamp and delay, yet with the last argument true it is
    // put off whole.
    expect(merge(first, answer(2, [60, 0, 0]), true)).toBe(first);
    expect(log).not.toHaveBeenCalled();
  });

  test('an identical answer is the old one whole, logging every departure recycled', () => {
    const old = answer(1);
    expect(merge(old, answer(1), false)).toBe(old);
    expect(log).toHaveBeenCalledWith('Recycled 3 of 3 departures');
  });

  test('a newer header alone: a new envelope around the old response', () => {
    const old = answer(1);
    const merged = merge(old, answer(2), false) as DeparturesAnswer;
    expect(merged).not.toBe(old);
    expect(merged.header?.timestamp).toBe(2);
    expect(merged.response).toBe(old.response);
  });

  test('one changed departure: only it is new; the other members keep their objects', () => {
    const old = answer(1);
    // Only the middle delay differs, 0 against 120, so departures 0 and 2 are recycled: 2 of 3.
    const merged = merge(old, answer(1, [0, 120, 0]), false) as DeparturesAnswer;
    const [a, b, c] = merged.response.departures!;
    expect(a).toBe(old.response.departures![0]);
    expect(b).not.toBe(old.response.departures![1]);
    expect(b.stopTimeInstance?.departure?.delay).toBe(120);
    expect(c).toBe(old.response.departures![2]);
    for (const key of ['alerts', 'carParks', 'stop', 'childStops', 'sibilingStops'] as const) {
      expect(merged.response[key]).toBe(old.response[key]);
    }
    expect(log).toHaveBeenCalledWith('Recycled 2 of 3 departures');
  });

  test('a changed member is new while the departures are kept', () => {
    const old = answer(1);
    const next = answer(1);
    // Emptying the alerts leaves the departures equal, so their whole array must be the old one,
    // not just its items.
    next.response.alerts = [];
    const merged = merge(old, next, false) as DeparturesAnswer;
    expect(merged.response.alerts).toEqual([]);
    expect(merged.response.departures).toBe(old.response.departures);
  });

  test('departures without a call path are never taken for old ones', () => {
    const old = answer(1);
    // The path is deleted on both sides, so the first departures are equal in content; without a
    // path to match by, the new object is still taken and the count drops to 2.
    delete old.response.departures![0].stopTimeInstance!._path;
    const next = answer(1);
    delete next.response.departures![0].stopTimeInstance!._path;
    const merged = merge(old, next, false) as DeparturesAnswer;
    expect(merged.response.departures![0]).toBe(next.response.departures![0]);
    expect(log).toHaveBeenCalledWith('Recycled 2 of 3 departures');
  });
});
