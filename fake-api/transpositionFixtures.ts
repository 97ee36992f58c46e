// A service changes answer with one changed trip per odd case its rows must draw: cancelled with
// many stops, a call both skipped and added, cancelled and added, timetabled starts with and
// without a delay, a first stop in another zone, an old report, no vehicle, a moved call without
// its timetabled stop, a mode of no feed, and a record without a trip. Served through a body
// switch on "/transpositions". Each trip is a real run of the fake network, so it opens.
import moment from 'moment-timezone';

import { lines, stopsById, TZ } from './network';
import {
  callsOf,
  stopTimeOf,
  tripInstanceOf,
  tripsBetween,
  vehicleOf,
  type TripKey,
} from './trips';

type Json = Record<string, unknown>;

/** 08:07 on the Sydney day of `now`. */
export function sevenPastEight(now: number): number {
  return moment.unix(now).tz(TZ).startOf('day').add(8, 'hours').add(7, 'minutes').unix();
}

const platform = (id: string) => stopsById.get(id)!;

const brisbanePlatform = {
  ...platform('2000P1'),
  id: '2000P9',
  _path: 'stop/2000P9',
  timezone: 'Australia/Brisbane',
  parent: { ...platform('2000P1').parent!, timezone: 'Australia/Brisbane' },
};

function call(stopId: string, flags: Json = {}, extra: Json = {}) {
  const stop = stopId === brisbanePlatform.id ? brisbanePlatform : platform(stopId);
  return { _path: `call/${stopId}`, stop, ...flags, ...extra };
}

/** The cases by name, in the order the answer lists them. */
export function transpositionCases(now: number) {
  const keys: TripKey[] = tripsBetween(now - 3600, now + 3 * 3600, [lines[0]]);
  let next = 0;
  // Each case's run number is its name, so a test finds its row by it.
  const base = (runNumber: string) => {
    const k = keys[next++];
    const calls = callsOf(k, now);
    const tripInstance = tripInstanceOf(k, now);
    const vehicle = vehicleOf(k, now) ?? {
      id: `V${next}`,
      lastPosition: { time: now - 30, statusString: 'In transit' },
    };
    return {
      tripInstance: {
        ...tripInstance,
        cancelled: false,
        added: false,
        emoji: undefined as string | undefined,
        trip: { ...tripInstance.trip, shortName: runNumber },
      },
      affectedStopTimes: [] as Json[],
      affectedStopTimesCount: 0,
      vehicle: { ...vehicle, lastPosition: { ...vehicle.lastPosition, time: now - 30 } } as Json,
      firstStop: stopTimeOf(k, calls[0], now) as Json,
      lastStop: stopTimeOf(k, calls[calls.length - 1], now) as Json,
    };
  };
  const departingAt = (time: number, delay?: number) => ({
    ...call('2000P1'),
    departure: delay === undefined ? { time } : { time, delay },
  });

  const cancelledMany = base('cancelledMany');
  cancelledMany.tripInstance.cancelled = true;
  cancelledMany.affectedStopTimesCount = 12;
  cancelledMany.affectedStopTimes = Array.from({ length: 12 }, (_, i) =>
    call(i % 2 ? '2010P1' : '2020P1', i % 3 ? { skipped: true } : { added: true }),
  );

  const skippedAndAdded = base('skippedAndAdded');
  skippedAndAdded.affectedStopTimes = [
    call('2010P1', { skipped: true, added: true }),
    call('2020P1', { added: true }),
    call('2030P1', {}),
  ];
  skippedAndAdded.affectedStopTimesCount = 3;

  const cancelledAdded = base('cancelledAdded');
  cancelledAdded.tripInstance.cancelled = true;
  cancelledAdded.tripInstance.added = true;
  cancelledAdded.affectedStopTimesCount = 4;

  const delayed = base('delayed');
  delayed.firstStop = departingAt(sevenPastEight(now), 120);
  delayed.tripInstance.emoji = '🚆';

  const onTime = base('onTime');
  onTime.firstStop = departingAt(sevenPastEight(now));

  const otherZone = base('otherZone');
  otherZone.firstStop = { ...call(brisbanePlatform.id), departure: { time: sevenPastEight(now) } };

  const oldReport = base('oldReport');
  oldReport.vehicle = {
    ...oldReport.vehicle,
    emoji: '🚋',
    lastPosition: {
      ...(oldReport.vehicle.lastPosition as Json),
      time: now - 361,
      statusString: 'Stopped at Wattle Park',
      occupancy: [1, 2, 1, 3, 1, 2, 1, 1],
      vehicleOccupancy: 2,
    },
  };

  const noVehicle = base('noVehicle');
  const { vehicle: _dropped, ...withoutVehicle } = noVehicle;
  void _dropped;

  const moved = base('moved');
  moved.affectedStopTimes = [
    call('2020P2', { replaced: true }, { scheduledStop: platform('2020P1') }),
    call('2030P2', { replaced: true }),
  ];
  moved.affectedStopTimesCount = 2;

  const offMode = base('offMode');
  offMode.tripInstance.trip = {
    ...offMode.tripInstance.trip,
    route: { ...offMode.tripInstance.trip.route, mode: 'au2:nofeed' },
  };

  const noTrip = base('noTrip');
  const { tripInstance: _trip, ...withoutTrip } = noTrip;
  void _trip;

  return {
    cancelledMany,
    skippedAndAdded,
    cancelledAdded,
    delayed,
    onTime,
    otherZone,
    oldReport,
    noVehicle: withoutVehicle,
    moved,
    offMode,
    noTrip: withoutTrip,
  };
}

/** The whole answer, envelope and all, for a body switch. */
export function transpositionsAnswer(now: number, records?: unknown[]) {
  return {
    header: { timestamp: now },
    response: { transposedTripInstances: records ?? Object.values(transpositionCases(now)) },
  };
}
