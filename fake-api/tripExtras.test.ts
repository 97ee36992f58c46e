// The trip answers' special cases must keep the shapes the trip screen reads.
import { lines } from './network';
import { callsOf, tripResponseOf, tripsBetween, vehicleOf, type TripKey } from './trips';

/**
 * The trips' sequence numbers count from the Unix epoch, so this fixed whole hour settles which
 * special cases fall inside the windows below. Another value can leave a find without a match.
 */
const NOW = 1_767_301_200;
const byName = (name: string) => lines.find((l) => l.group.name === name)!;
const seq = (k: TripKey) => Math.floor(k.start / (k.line.headwayMin * 60));
/**
 * The window ends exactly two hours ahead, the furthest start delayOf still gives a real-time
 * delay, so no trip here is timetable-only.
 */
const t7 = tripsBetween(NOW - 7200, NOW + 7200, [byName('T7')]);
const buses = tripsBetween(NOW - 7200, NOW + 7200, [byName('411')]);
type Json = Record<string, any>;

describe('trip answers', () => {
  test('T7 runs continue into their return run, except every fourth', () => {
    for (const k of t7) {
      const answer = tripResponseOf(k, NOW) as Json;
      expect(answer.tripInstance.tripContinues).toBe(seq(k) % 4 !== 3);
      // The next run goes the other way, so its headline must be the line's other headsign.
      expect(answer.rel.next.tripInstance.trip.headsign.headline).not.toBe(
        answer.tripInstance.trip.headsign.headline,
      );
    }
  });

  test('a run just ended carries the vehicle of its next run', () => {
    // Past its last arrival a trip has no vehicle of its own, so one found here can only come from
    // the return run, which must have departed already.
    const ended = t7.find((k) => {
      const calls = callsOf(k, NOW);
      return (
        NOW > calls[calls.length - 1].arrival + 120 && (tripResponseOf(k, NOW) as Json).vehicle
      );
    });
    expect(ended).toBeDefined();
    const answer = tripResponseOf(ended!, NOW) as Json;
    expect(answer.vehicle._tripInstancePath).toBe(answer.rel.next.tripInstance._path);
  });

  test('stale T7 reports and buses without surrounding stops', () => {
    for (const k of [...t7, ...buses]) {
      const vehicle = vehicleOf(k, NOW) as Json | undefined;
      // Trips not on the road at NOW have no vehicle and are passed over.
      if (!vehicle) continue;
      const stale = k.line.group.name === 'T7' && seq(k) % 5 === 0;
      expect(NOW - vehicle.lastPosition.time).toBe(stale ? 600 : 10);
      const without = k.line.group.name === '411' && seq(k) % 3 === 1;
      expect('surroundingStops' in vehicle.lastPosition).toBe(!without);
    }
  });

  test('bus calls: request-only and booking stops, an added call, a changing headsign', () => {
    const pattern = (k: TripKey) => (tripResponseOf(k, NOW) as Json).realtimePattern as Json[];
    // The added call needs an outbound run with remainder 2, while the booking stop at 2101
    // applies to any inbound run.
    const outbound = buses.find((k) => k.direction === 0 && seq(k) % 4 === 2)!;
    const inbound = buses.find((k) => k.direction === 1)!;
    // The last stop has pick-up 1 because nobody boards where the run ends.
    expect(pattern(outbound).map((c) => [c.stop.id, c.pickUp, c.added])).toEqual([
      ['2001', 0, false],
      ['2101', 0, true],
      ['2102', 3, false],
      ['2103', 1, false],
    ]);
    expect(pattern(outbound).map((c) => c.stopHeadsign.headline)).toEqual([
      'Wattle Park',
      'Wattle Park',
      'Wattle Park Interchange',
      'Wattle Park Interchange',
    ]);
    expect(pattern(inbound).find((c) => c.stop.id === '2101')).toMatchObject({
      pickUp: 2,
      dropOff: 2,
    });
  });

  test('trains dwell 2 min at Kestrel Junction; T7 answers carry alerts of every shape', () => {
    const answer = tripResponseOf(t7[0], NOW) as Json;
    // The call is at a platform, so the station is found through its parent.
    const kestrel = answer.realtimePattern.find((c: Json) => c.stop.parent?.id === '2020');
    // A delay moves arrival and departure alike, so the difference is the dwell alone.
    expect(kestrel.departure.time - kestrel.arrival.time).toBe(120);
    expect(
      answer.alerts.map((a: Json) => [a.active, a.affects.stops.map((s: Json) => s.id)]),
    ).toEqual([
      [true, []],
      [false, []],
      [false, ['2020']],
      [true, ['2020', '2020P1']],
      [true, ['2010']],
    ]);
  });
});
