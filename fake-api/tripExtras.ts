// The trip screen's cases on the invented network, fixed by each trip's sequence number like the
// disruptions: T7 runs that continue into their return run, late and stale vehicle reports,
// buses without surrounding stops, an added call, request and booking stops, a long dwell, a
// headsign that changes along the way, and alerts of every shape a trip answer carries.
import { stopsById, type Line } from './network';

/** Which trip of the day this is, as the disruptions count it. */
export const tripSeq = (line: Line, start: number): number =>
  Math.floor(start / (line.headwayMin * 60));

/** T7 runs continue into their return run, except every fourth. */
export const continuesIntoNextRun = (line: Line, start: number): boolean =>
  line.group.name === 'T7' && tripSeq(line, start) % 4 !== 3;

/** Every fifth T7 vehicle last reported ten minutes ago. */
export const reportAge = (line: Line, start: number): number =>
  line.group.name === 'T7' && tripSeq(line, start) % 5 === 0 ? 600 : 10;

/** Some buses report a position without the stops around it. */
export const lacksSurroundingStops = (line: Line, start: number): boolean =>
  line.group.name === '411' && tripSeq(line, start) % 3 === 1;

/** A regular bus trip with one call added to its timetable. */
export const isAddedCall = (line: Line, start: number, index: number): boolean =>
  line.group.name === '411' && tripSeq(line, start) % 4 === 2 && index === 1;

/** Pick-up and drop-off types at the request-only (3) and booking (2) bus stops. */
export function serviceTypeAt(stopId: string, direction: 0 | 1): number | undefined {
  if (stopId === '2102') return 3;
  if (stopId === '2101' && direction === 1) return 2;
  return undefined;
}

/** Seconds a train waits at Kestrel Junction; 30 s elsewhere. */
export const dwellAt = (stopId: string): number =>
  stopsById.get(stopId)?.parent?.id === '2020' ? 120 : 30;

/** The outbound bus names its final stop once it has passed Fig Tree Rd. */
export function stopHeadsignOf(line: Line, direction: 0 | 1, index: number) {
  const headline = line.headsigns[direction];
  if (line.group.name === '411' && direction === 0) {
    return index < 2
      ? { headline, subtitle: 'via Fig Tree Rd' }
      : { headline: 'Wattle Park Interchange' };
  }
  return { headline };
}

function alert(id: string, header: string, now: number, active: boolean, stopIds: string[]) {
  return {
    id,
    active,
    cancelled: false,
    header,
    description: `${header}. Allow extra travel time.`,
    createdTime: now - 3600,
    currentAtTime: now,
    activePeriods: active
      ? [{ start: now - 3600, end: now + 86400 }]
      : [{ start: now + 2 * 86400, end: now + 3 * 86400 }],
    affects: { stops: stopIds.map((id) => stopsById.get(id)), routeGroups: [] },
  };
}

/** The alerts of a T7 trip answer: trip-wide, inactive ones, and ones on stations and platforms. */
export function tripAlertsOf(line: Line, now: number) {
  if (line.group.name !== 'T7') return [];
  return [
    alert('t7-trip-wide', 'Trackwork on the Wattle Line this weekend', now, true, []),
    alert('t7-later-no-stops', 'Timetable change next month', now, false, []),
    alert('t7-later-kestrel', 'Kestrel Junction concourse works', now, false, ['2020']),
    alert('t7-kestrel-p1', 'Platform 1 at Kestrel Junction shortened', now, true, [
      '2020',
      '2020P1',
    ]),
    alert('t7-wattle', 'Wattle Park Station entrance closed', now, true, ['2010']),
  ];
}
