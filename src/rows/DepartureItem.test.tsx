// Departure rows drawn from the fake server's stop "2900" (one departure per odd case), with the
// server's clock and Jest's system time on the same second.
import { MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React, { memo, Profiler } from 'react';
import { StyleSheet } from 'react-native';

import type { FakeServer } from '../../fake-api/server';
import type { Departure, DeparturesResponse } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { EMPTY_MAP_SELECTION } from '../state/mapSelection';
import {
  edgeKey,
  fetchEdgeStop,
  renderRows,
  startEdgeServer,
  useEdgeStop,
} from '../../test/edgeStop';
import { DepartureItem, PlaceholderItem, sameDepartureRow } from './DepartureItem';
import { statusLineOf } from './departureRowLogic';

// January: Brisbane keeps AEST while Sydney is on AEDT.
const JANUARY = new Date('2026-01-15T08:00:00+11:00');
/**
 * In July both cities are at +10:00, so a Brisbane time reads the same in either zone.
 */
const JULY = new Date('2026-07-15T08:00:00+10:00');

let server: FakeServer;
let api: VelmoroV3Api;
/**
 * Holds the fake server's clock at a Unix second; undefined lets it go again.
 */
let pinClock: (unix: number | undefined) => void;

beforeAll(async () => {
  ({ server, api, pinClock } = await startEdgeServer());
});
afterAll(() => server.close());

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // With advanceTimers the fake clock moves on with real time, so timers that a fetch or a findBy
  // query waits for still fire. The clock therefore starts at this date but does not stand still.
  jest.useFakeTimers({ advanceTimers: true, now: JANUARY });
});
afterEach(() => {
  // The server serves the whole file, so a clock left pinned by one test would carry over into the
  // next.
  pinClock(undefined);
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Finds a fixture by its headsign. A misspelt case fails here under its own name instead of as an
 * error deep inside a render.
 */
const byName = (answer: DeparturesResponse, name: string): Departure => {
  const found = answer.departures?.find((d) => d.tripInstance?.trip?.headsign?.headline === name);
  if (!found) throw new Error(`no case ${name}`);
  return found;
};

/**
 * The time is set before the fetch, so the request and the row drawn from its answer start from
 * the same moment.
 */
async function answerAt(date: Date): Promise<DeparturesResponse> {
  jest.setSystemTime(date);
  return fetchEdgeStop(api);
}

/**
 * Joins the strings found under the row with "|". A pattern such as \|AEST\| can thus ask for a
 * whole piece of text, and a time drawn in two pieces reads "8:04| AM".
 */
function rowText(): string {
  const row = screen.getByTestId('departure-row');
  const texts: string[] = [];
  // Walks the tree depth first, so the pieces come out in drawing order; a string is a leaf, and
  // anything else is entered through its children.
  const collect = (instance: any) => {
    if (typeof instance === 'string') texts.push(instance);
    else instance?.children?.forEach(collect);
  };
  collect(row);
  return texts.join('|');
}

/**
 * Kept as two lists so that a test of the status icon is not upset by the amenity icons of the
 * same row, or the other way round.
 */
const STATUS_ICONS = ['close-circle', 'information'];
const AMENITY_ICONS = ['accessible', 'air-conditioner', 'directions-bike'];

/** The row's icons of these names, as name, size and colour, sorted. */
function iconsOf(names: string[]): string[] {
  // The two icon sets are separate components, so each needs its own query. Sorting makes the
  // result independent of which set was asked first and of the order in the row.
  const row = within(screen.getByTestId('departure-row'));
  return [
    ...row.UNSAFE_queryAllByType(MaterialCommunityIcons),
    ...row.UNSAFE_queryAllByType(MaterialIcons),
  ]
    .filter((icon) => names.includes(icon.props.name))
    .map((icon) => `${icon.props.name} ${icon.props.size} ${icon.props.color}`)
    .sort();
}

/**
 * Fetches, draws one fixture by name and waits for its row. The returned text is a snapshot taken
 * at that point, so a later redraw does not show in it.
 */
async function drawCase(name: string, options: { date?: Date; depArr?: string } = {}) {
  const answer = await answerAt(options.date ?? JANUARY);
  const departure = byName(answer, name);
  const view = renderRows(
    <DepartureItem departure={departure} depArr={options.depArr ?? 'dep'} />,
    {
      api,
    },
  );
  await screen.findByTestId('departure-row');
  return { ...view, departure, text: rowText() };
}

describe('label line', () => {
  test.each([
    ['Headway observed', 'Turn-up-and-go: every 9 min'],
    ['Headway unobserved', 'Turn-up-and-go: every 5-10 min'],
    ['Headway range', 'Turn-up-and-go: every 3-5 min'],
    ['Added call', 'Additional service'],
    ['Altered trip', 'Service altered: check stopping pattern'],
    ['Does not stop', 'Service does not stop'],
    ['No pick up', 'Does not pick up'],
    ['Terminates', 'Final stop, service terminates'],
    ['Continues no pick up', 'Final stop, service continues'],
    ['Platform changed', 'Now departing Stnd 1 instead of Stnd 2'],
    ['School run', 'School students only'],
  ])('%s reads "%s"', async (name, label) => {
    // getByText throws on no match and also on more than one, so the label has to be there exactly
    // once.
    await drawCase(name);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The counterpart of "Continues no pick up" in the table above, which does get a final-stop
  // label: here the pick-up makes the difference.
  test('the last stop of a trip that continues, with pick-up, has no final-stop label', async () => {
    const { text } = await drawCase('Continues');
    expect(text).not.toMatch(/Final stop/);
  });
});

describe('status line', () => {
  // The limit is inclusive: 300 s still counts as fresh and 301 s is the first age to get the
  // prefix, and then only for a current trip.
  test.each([
    [299, true, ''],
    [300, true, ''],
    [301, true, 'Last reported '],
    [301, false, ''],
  ])('a report %i s old of a trip current %s begins with "%s"', (age, current, before) => {
    // A fixed second handed straight to statusLineOf, so no clock takes part and the ages are
    // exact.
    const now = 1_760_000_000;
    const departure: Departure = {
      tripInstance: { current },
      vehicle: { lastPosition: { time: now - age, statusString: 'In transit' } },
    };
    expect(statusLineOf(departure, undefined, false, now).before).toBe(before);
  });

  // The same limit, now through the server and a drawn row. It holds only while the row's time and
  // the fixture's agree closely, since one second of drift turns 300 into 301.
  test.each([
    ['Reported 300 s ago', false],
    ['Reported 301 s ago', true],
  ])('%s: "Last reported " shown: %s', async (name, shown) => {
    const { text } = await drawCase(name);
    expect(text.includes('Last reported ')).toBe(shown);
    expect(text).toMatch(/In transit/);
  });

  test('a cancelled trip with a vehicle shows its status behind the cancelled icon, struck through', async () => {
    const { text } = await drawCase('Cancelled with vehicle');
    expect(text).toMatch(/Stopped at depot/);
    expect(iconsOf(STATUS_ICONS)).toEqual(['close-circle 16 #a94442']);
    expect(screen.getByText('cancelled')).toBeTruthy();
    let node: any = screen.getByText('Cancelled with vehicle');
    // Nested text takes on its parent's style, so the strike-through may sit on an ancestor. The
    // loop climbs from the headline until it finds one that sets it, or runs out of parents and
    // leaves this false.
    let struck = false;
    for (; node && !struck; node = node.parent) {
      struck = StyleSheet.flatten(node.props?.style)?.textDecorationLine === 'line-through';
    }
    expect(struck).toBe(true);
  });

  test('a call updated 301 s ago is stale: information icon and no vehicle position', async () => {
    const { text } = await drawCase('Update 301 s old');
    expect(text).toMatch(/no vehicle position available/);
    expect(iconsOf(STATUS_ICONS)).toEqual(['information 16 #4A89F3']);
  });

  test('an update time of 0 is no update: the agency is named, not an age', async () => {
    // A deep copy, so the nested update time can be changed without touching the fetched answer.
    const departure = structuredClone(byName(await answerAt(JANUARY), 'Update 301 s old'));
    // The only change from the case above. Read as a time, 0 would be a moment in 1970 and the row
    // would show a huge age.
    departure.stopTimeInstance!.ts = 0;
    renderRows(<DepartureItem departure={departure} depArr="dep" />, { api });
    await screen.findByTestId('departure-row');
    const text = rowText();
    expect(text).toMatch(/Operated by Edge Transit/);
    expect(text).not.toMatch(/ago|no vehicle position/);
    expect(iconsOf(STATUS_ICONS)).toEqual([]);
  });

  test('without a vehicle or update the agency is named, behind no icon', async () => {
    // This fixture serves as the plain row in several tests: on time, with a step-free stop and
    // trip, and no vehicle.
    const { text } = await drawCase('Delay 59 s');
    expect(text).toMatch(/Operated by Edge Transit/);
    expect(iconsOf(STATUS_ICONS)).toEqual([]);
  });

  test('a current trip without any delay is stale: information icon and no real-time', async () => {
    const { text } = await drawCase('No delay');
    expect(text).toMatch(/Real-time not available/);
    expect(iconsOf(STATUS_ICONS)).toEqual(['information 16 #4A89F3']);
  });
});

describe('time cell, detail and destination columns', () => {
  // 59 s is still short of a full minute and reads as on time; 60 s is the first delay to be
  // written, and -60 s is its early counterpart. Skipped calls and headway services show their own
  // words in place of a delay.
  test.each([
    ['Delay 59 s', 'on time'],
    ['Delay 60 s', '1m late'],
    ['Delay 180 s', '3m late'],
    ['Delay 900 s', '15m late'],
    ['Delay -60 s', '1m early'],
    ['No delay', 'scheduled'],
    ['Skipped call', 'skipped'],
    ['Headway observed', '15m gap'],
    ['Headway unobserved', '5-10m gap'],
  ])('%s shows "%s" under the time', async (name, delay) => {
    await drawCase(name);
    expect(screen.getByText(delay)).toBeTruthy();
  });

  // The two sides of a length limit: an id of four characters is drawn and one of five is not.
  test.each([
    ['Vehicle id 4', 'AB12', true],
    ['Vehicle id 5', 'ABC12', false],
  ])('%s: id %s shown: %s', async (name, id, shown) => {
    await drawCase(name);
    expect(screen.queryByText(id) !== null).toBe(shown);
  });

  // What counts is the offset on the day, not the zone's name: Brisbane matches the agency's zone
  // in July, while in January it is at +10:00 against +11:00 and the abbreviation is needed.
  test.each([
    ['a stop in the agency zone', 'Delay 59 s', JANUARY, undefined],
    ['Brisbane in July', 'Border stop', JULY, undefined],
    ['Brisbane in January', 'Border stop', JANUARY, 'AEST'],
  ])('zone abbreviation for %s', async (_label, name, date, abbr) => {
    const { text } = await drawCase(name, { date });
    // The backslashes are doubled because the pattern is built from a string. The bars around the
    // abbreviation require it to be a text piece of its own.
    if (abbr) expect(text).toMatch(new RegExp(`\\|${abbr}\\|`));
    else expect(text).not.toMatch(/AEST|AEDT/);
  });

  test('"arr" shows the arrival in the time cell; past is still judged by the departure', async () => {
    const answer = await answerAt(JANUARY);
    const departure = byName(answer, 'Delay 59 s');
    const arrival = departure.stopTimeInstance!.arrival!.time!;
    // With the 30 s dwell this is 20 s before the departure, so a row judged by its arrival would
    // already count as past.
    const reqTime = arrival + 10; // after the arrival, before the departure
    renderRows(<DepartureItem departure={departure} depArr="arr" reqTime={reqTime} />, { api });
    // Ten minutes ahead, less the 30 s dwell.
    expect(await screen.findByText('10')).toBeTruthy();
    // White is the background of a row that is not past. The style is an array, so the test looks
    // for one entry that sets it.
    expect(screen.getByTestId('departure-row').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFF' })]),
    );
  });

  test('the destination arrival is written in its stop zone with its list-scale delay', async () => {
    const { text } = await drawCase('With destination');
    // Sydney 08:00 + 64 min is 09:04 AEDT; the Brisbane stop keeps 08:04.
    expect(text).toMatch(/8:04\| AM/);
    expect(text).toMatch(/1m late/);
  });

  test('occupancy: six cars with boarding at cars 1 and 2 grey the other four', async () => {
    // The two green boxes are last in drawing order, so car 1 stands at the end of the boxes and
    // not at their start.
    await drawCase('Six cars boarding');
    // A box's style is an array; the first entry that sets a background gives its colour, and a
    // box without one would make the last step throw.
    const colours = screen
      .getAllByTestId('occupancy-car')
      .map((box) => (box.props.style as object[]).find((s: any) => s?.backgroundColor) as any)
      .map((s) => s.backgroundColor);
    expect(colours).toEqual(['#ddd', '#ddd', '#ddd', '#ddd', '#5cb85c', '#5cb85c']);
  });
});

describe('amenities', () => {
  // A loose type, so that an edit can write values that the record's own type would not allow.
  type Json = Record<string, any>;
  const none = () => {};
  // Each case names a fixture, an edit made on a copy of it and the icons expected afterwards, in
  // sorted order.
  test.each<[string, string, (departure: Json) => void, string[]]>([
    ['a step-free stop and trip', 'Delay 59 s', none, ['accessible 12 #333']],
    [
      'timetabled air-conditioning',
      'Cars as text',
      none,
      ['accessible 12 #333', 'air-conditioner 12 #333'],
    ],
    [
      'a stop without step-free access',
      'Delay 59 s',
      (d) => (d.stopTimeInstance.stop.wheelchair = false),
      [],
    ],
    [
      "a parent's step-free access when the stop gives none",
      'Platform changed',
      (d) => {
        // Null means not given, unlike false, so the parent's value decides; setting that to false
        // must then remove the icon.
        d.stopTimeInstance.stop.wheelchair = null;
        d.stopTimeInstance.stop.parent.wheelchair = false;
      },
      [],
    ],
    [
      'a trip without step-free access',
      'Delay 59 s',
      (d) => (d.tripInstance.trip.wheelchair = false),
      [],
    ],
    [
      "the vehicle's step-free access over the trip's",
      'Vehicle id 4',
      (d) => {
        // The two are set against each other, so the icon can only come from the vehicle.
        d.vehicle.wheelchair = true;
        d.tripInstance.trip.wheelchair = false;
      },
      ['accessible 12 #333'],
    ],
    [
      "the vehicle's air-conditioning over the timetable's",
      'Cars as text',
      (d) => (d.vehicle = { id: 'V9', aircon: false }),
      ['accessible 12 #333'],
    ],
    [
      'a vehicle with a bike rack',
      'Vehicle id 4',
      (d) => (d.vehicle.bikeRack = true),
      ['accessible 12 #333', 'directions-bike 12 #333'],
    ],
  ])('%s', async (_, name, change, icons) => {
    const departure = structuredClone(byName(await answerAt(JANUARY), name)) as Json;
    change(departure);
    renderRows(<DepartureItem departure={departure as Departure} depArr="dep" />, { api });
    await screen.findByTestId('departure-row');
    // The whole list is compared, so an icon too many fails as surely as a missing one.
    expect(iconsOf(AMENITY_ICONS)).toEqual(icons);
  });

  test('timetabled cars and set follow the icons', async () => {
    const { text } = await drawCase('Cars as text');
    // The bars show that cars and set are drawn as a single piece of text.
    expect(text).toMatch(/\|4 car \(A12\)\|/);
  });
});

describe('every fixture row', () => {
  test('reads no "undefined" or "NaN", and a departure without a call draws nothing', async () => {
    const answer = await answerAt(JANUARY);
    // An answer without departures would pass this loop unseen, but the destructuring after it
    // would then throw, so the test cannot succeed on nothing.
    for (const departure of answer.departures ?? []) {
      const view = renderRows(<DepartureItem departure={departure} depArr="dep" />, { api });
      await screen.findByTestId('departure-row');
      expect(rowText()).not.toMatch(/undefined|NaN/);
      // Taken down before the next one is drawn, so the rows do not pile up and go on updating
      // side by side.
      view.unmount();
    }
    // Only the trip is carried over, which gives a record with no stopTimeInstance.
    const { tripInstance } = answer.departures![0];
    // The placeholder beside it shows that the providers have drawn what they hold.
    renderRows(
      <>
        <DepartureItem departure={{ tripInstance }} depArr="dep" />
        <PlaceholderItem />
      </>,
      { api },
    );
    await screen.findByTestId('departure-placeholder');
    expect(screen.queryByTestId('departure-row')).toBeNull();
  });

  test('the placeholder is a row of skeleton shapes', async () => {
    renderRows(<PlaceholderItem />, { api });
    expect((await screen.findByTestId('departure-placeholder')).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 60 })]),
    );
  });
});

describe('members of the wrong type leave out their part of the row', () => {
  type Json = Record<string, any>;
  // The two patterns are what must be gone and what must still be drawn. "object" is among the
  // first because a record turned into text reads "[object Object]".
  test.each<[string, string, (departure: Json) => void, RegExp, RegExp | undefined]>([
    [
      'a status that is a record',
      'Reported 300 s ago',
      (d) => (d.vehicle.lastPosition.statusString = { text: 'In transit' }),
      /In transit|object/,
      undefined,
    ],
    [
      'an agency name that is a record',
      'Delay 59 s',
      (d) => (d.tripInstance.trip.route.agency.name = { text: 'Edge Transit' }),
      /Operated by|object/,
      /on time/,
    ],
    [
      'a mode that is a number',
      'School run',
      (d) => (d.tripInstance.trip.route.mode = 7),
      /School students only/,
      /School run/,
    ],
    [
      'an emoji that is a record',
      'Delay 59 s',
      (d) => (d.tripInstance.emoji = { glyph: 'x' }),
      /object/,
      /Delay 59 s/,
    ],
  ])('%s', async (_, name, change, gone, kept) => {
    const departure = structuredClone(byName(await answerAt(JANUARY), name)) as Json;
    change(departure);
    renderRows(<DepartureItem departure={departure as Departure} depArr="dep" />, { api });
    await screen.findByTestId('departure-row');
    const text = rowText();
    expect(text).not.toMatch(gone);
    expect(text).not.toMatch(/undefined|NaN/);
    // The first case gives no such pattern, so there only the absence is checked.
    if (kept) expect(text).toMatch(kept);
  });
});

describe('redraws', () => {
  // Draws per row, keyed by the path of its call. The test clears the map once the board is up, so
  // what it holds afterwards are redraws.
  const renders = new Map<string, number>();
  const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  // Defined outside Board so that it is the same function at each render and cannot be the reason
  // a row redraws.
  const onPress = () => {};

  // The profiler sits behind the row's own comparator, so it reports only the rows that redraw
  // (a new record, a flipped past flag, or a context the row reads), not the board's own renders.
  const ProfiledRow = memo(function ProfiledRow(props: React.ComponentProps<typeof DepartureItem>) {
    // The same path that Board uses as the key; calls without one would share the empty entry.
    const id = props.departure.stopTimeInstance?._path ?? '';
    return (
      <Profiler id={id} onRender={onRender}>
        <DepartureItem {...props} />
      </Profiler>
    );
  }, sameDepartureRow);

  // Takes its answer from the query under edgeKey, so a refetch and a direct write to the cache
  // both reach the rows through this component.
  function Board({ reqTime }: { reqTime: number }) {
    const answer = useEdgeStop(api);
    return (
      <>
        {answer?.departures?.map((d) => (
          <ProfiledRow
            key={d.stopTimeInstance?._path}
            departure={d}
            depArr="dep"
            reqTime={reqTime}
            onPress={onPress}
          />
        ))}
      </>
    );
  }

  // Summed over the rows, so 0 means that not one of them was drawn again.
  const total = () => [...renders.values()].reduce((a, b) => a + b, 0);

  test('the same answer twice, a new reqTime and a map-selection write redraw no row; a change redraws its row alone', async () => {
    jest.setSystemTime(JANUARY);
    const now = Math.floor(JANUARY.getTime() / 1000);
    // Holds the server at one second, so that times worked out from its clock cannot differ
    // between the first fetch and the refetch.
    pinClock(now);
    const view = renderRows(<Board reqTime={now} />, { api });
    // Waits until the board has been filled before the counts are cleared; a first drawing that
    // came later would be taken for a redraw.
    await waitFor(() => expect(screen.getAllByTestId('departure-row').length).toBeGreaterThan(30));
    renders.clear();

    // The refetched answer is parsed afresh, yet equal contents must not count as a change.
    await act(() => view.client.refetchQueries({ queryKey: edgeKey }));
    expect(total()).toBe(0);

    // A new reqTime matters to a row only through its past flag, and five seconds more flip none
    // here.
    view.rerenderWith(undefined, <Board reqTime={now + 5} />);
    expect(total()).toBe(0);

    // Equal contents in a new object: a row that read this context would redraw for the new
    // identity alone.
    view.rerenderWith({ mapSelection: { ...EMPTY_MAP_SELECTION } }, <Board reqTime={now + 5} />);
    expect(total()).toBe(0);

    const before = view.client.getQueryData<DeparturesResponse>(edgeKey)!;
    // Only the record at index 2 is rebuilt, with new objects along the path down to its delay.
    // The others keep their identity, so their rows have no reason to redraw.
    const changed = before.departures!.map((d, i) =>
      i === 2
        ? {
            ...d,
            stopTimeInstance: {
              ...d.stopTimeInstance,
              departure: { ...d.stopTimeInstance!.departure, delay: 400 },
            },
          }
        : d,
    );
    await act(async () => {
      view.client.setQueryData(edgeKey, { ...before, departures: changed });
    });
    const changedPath = before.departures![2].stopTimeInstance!._path;
    // The write to the cache may reach the board a little later, so the test waits for a first
    // redraw before it looks at which row it was.
    await waitFor(() => expect(renders.size).toBeGreaterThan(0));
    // Compares the rows and not the counts: the changed row may draw more than once, but no other
    // may appear.
    expect([...renders.keys()]).toEqual([changedPath]);
  });
});
