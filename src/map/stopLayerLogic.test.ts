/*
 * Checks the stop layer's rules from the zoom level to the list of markers and outlines, and the
 * two rules that govern its data: merging answers and choosing when to ask again. Most drawing
 * cases go through one helper that chains the real functions, so flags, modes, entries and plan
 * agree on the zoom. The narrowing cases call the entry step directly where they need a modes
 * parameter of their own. The box cases carry the boxes from one view to the next, because each
 * decision depends on the box last asked for.
 */
import {
  CORNER,
  defaultStationEntries,
  QUARRY,
  QUARRY_BUS,
  QUARRY_TRAIN,
  SIDING,
  stopsBody,
} from '../../fake-api/mapStations';
import type { StopEntry } from '../data/records';
import { buildDefaultRegions } from '../data/regionCatalogue';
import { boxInside, type LayerBoxes, minMaxLatLngFromRegion, NO_BOXES } from './vehicleLayerLogic';
import {
  isStopLayerShown,
  mergeStopsAnswer,
  nextStopBoxes,
  stopDrawingPlan,
  stopLayerEntries,
  stopModes,
  type StopsAnswer,
  zoomFlags,
} from './stopLayerLogic';

const region = buildDefaultRegions('http://api/', 'http://assets/').nsw!;
/**
 * Every feed is switched on, so a mode missing from a result was removed by the zoom rule and not
 * by a feed toggle.
 */
const feeds = Object.fromEntries(Object.keys(region.feeds).map((id) => [id, true]));
/**
 * The path's length is a z-index that shows which path was asked about: "stop/2500T" gives 10
 * where its station "stop/2500" gives 9.
 */
const zIndexOf = (path: string) => path.length;

/**
 * Runs the layer's whole chain for one zoom with no modes chosen by the user. The extras are
 * spread last, so a case can add a selected stop or replace an input.
 */
function planAt(zoomLevel: number, stops: StopEntry[] = defaultStationEntries(), extra = {}) {
  const flags = zoomFlags(zoomLevel);
  const modes = stopModes({ region, feeds, selectedModes: undefined, ...flags });
  const entries = stopLayerEntries({
    stops,
    modes,
    showPlatforms: flags.showPlatforms,
    zIndexOf,
    ...extra,
  });
  return { modes, entries, plan: stopDrawingPlan(entries, flags) };
}

/**
 * Markers are written with their size and outlines by id alone, so one list of strings checks
 * order, kind and size together.
 */
const ids = (plan: ReturnType<typeof planAt>['plan']) =>
  plan.map((item) => (item.kind === 'marker' ? `${item.id} @${item.size}` : item.id));

describe('what each zoom draws', () => {
  // At 15 buses are not asked for, so station 2500 keeps one platform and is drawn as that
  // platform. From 15.2 both platforms remain and give an outline. At 17.4 the platform icons come
  // before the outline, and stops without platforms keep their single icon of 16.
  test.each<[number, string[]]>([
    // The bus stop keeps no mode asked for at 15 and is left out.
    [15, ['stop/2500T/parent @16', 'stop/2510/parent @16']],
    [15.2, ['stop/2500/boundary', 'stop/2510/parent @16', 'stop/2520/parent @16']],
    [17, ['stop/2500/boundary', 'stop/2510/parent @16', 'stop/2520/parent @16']],
    [
      17.4,
      [
        'stop/2500/child/stop/2500T @20',
        'stop/2500/child/stop/2500B @20',
        'stop/2500/boundary',
        'stop/2510/parent @16',
        'stop/2520/parent @16',
      ],
    ],
  ])('at zoom %s', (zoom, expected) => {
    expect(ids(planAt(zoom).plan)).toEqual(expected);
  });

  // Both limits are exclusive, so exactly 15 is still zoomed out and exactly 17 still draws no
  // platform icons.
  test.each([
    [14.99, false, false],
    [15, false, false],
    [15.01, true, false],
    [16.99, true, false],
    [17, true, false],
    [17.01, true, true],
  ])('zoom %d: detailed %s, platforms %s', (zoom, detailedMap, showPlatforms) => {
    expect(zoomFlags(zoom)).toEqual({ detailedMap, showPlatforms });
  });

  test('zoomed out only the low-zoom modes are asked for; detailed, every mode of the feeds', () => {
    expect(planAt(15).modes!.split(',')).not.toContain('au2:buses');
    expect(planAt(15).modes!.split(',')).toContain('au2:sydneytrains');
    expect(planAt(15.2).modes!.split(',')).toContain('au2:buses');
  });

  // Both zooms draw the boundary; the flag it carries is what differs, since the platform icons
  // are separate markers in the plan.
  test('the outline knows whether the platforms have icons of their own', () => {
    const boundary = (zoom: number) => planAt(zoom).plan.find((item) => item.kind === 'boundary');
    expect(boundary(15.2)).toMatchObject({ showPlatforms: false });
    expect(boundary(17.4)).toMatchObject({ showPlatforms: true });
  });
});

describe('stations narrowed to the modes asked for', () => {
  test('with no chosen platform: one icon at the station, children emptied, at every zoom', () => {
    // One zoom for each pair of flags: zoomed out, detailed, and detailed with platforms. Emptied
    // children keep the station out of the outline branch in all three.
    for (const zoom of [14, 15.2, 17.4]) {
      const siding = planAt(zoom).entries.find((e) => e.key === 'stop/2510')!;
      expect(siding.entry.children).toEqual([]);
      expect(siding.entry.stop).toMatchObject({
        _path: SIDING._path,
        coordinates: SIDING.coordinates,
      });
    }
  });

  test("one platform left: the platform's record and place, with the station's narrowed modes", () => {
    const { entries } = planAt(15);
    // Looked up by the platform's path, because the entry's key is taken after the platform has
    // replaced its station.
    const quarry = entries.find((e) => e.key === QUARRY_TRAIN._path)!;
    expect(quarry.entry.stop).toEqual({ ...QUARRY_TRAIN, modes: ['au2:sydneytrains'] });
    expect(quarry.entry.children).toEqual([]);
    expect(quarry.zIndex).toBe(zIndexOf(QUARRY_TRAIN._path));
  });

  test('the cached answer keeps its records as they came', () => {
    const stops = defaultStationEntries();
    // A deep copy is needed here; a plain reference would change along with the records and the
    // comparison would pass regardless.
    const before = structuredClone(stops);
    planAt(15, stops);
    planAt(17.4, stops);
    expect(stops).toEqual(before);
  });

  test('a stop without modes or children is kept as a single icon', () => {
    const bare = { stop: { _path: 'stop/bare', coordinates: { lat: -33.8, lon: 151.1 } } };
    const { entries, plan } = planAt(17.4, [bare as StopEntry]);
    // Missing modes become an empty list, and the entry gains no children. The stop is not
    // dropped, since that rule applies just to stops that had a mode to lose.
    expect(entries[0].entry).toEqual({ stop: { ...bare.stop, modes: [] } });
    expect(ids(plan)).toEqual(['stop/bare/parent @16']);
  });

  const BUS_MODE = 'au2:buses';
  const TRAIN_MODE = 'au2:sydneytrains';
  // An entry is dropped when three things hold together: its narrowed modes are empty, it had a
  // mode before, and no platform is left. Each kept row breaks one of them: the third keeps a
  // station mode, the fourth a platform, and the last never had a mode.
  test.each<[string, StopEntry, string, string[]]>([
    ['a bus stop when only trains are asked for: dropped', { stop: CORNER }, TRAIN_MODE, []],
    [
      'a station whose modes and platforms all go: dropped',
      { stop: QUARRY, children: [QUARRY_TRAIN, QUARRY_BUS] },
      'au2:ferries',
      [],
    ],
    [
      'a station that keeps its modes but no platform: kept',
      { stop: QUARRY, children: [QUARRY_BUS] },
      TRAIN_MODE,
      [QUARRY._path],
    ],
    [
      'a station whose own modes go but one platform stays: that platform',
      { stop: { ...QUARRY, modes: [BUS_MODE] }, children: [QUARRY_TRAIN, QUARRY_BUS] },
      TRAIN_MODE,
      [QUARRY_TRAIN._path],
    ],
    [
      'a stop that never had a mode: kept',
      { stop: { ...CORNER, modes: [] } },
      TRAIN_MODE,
      [CORNER._path],
    ],
  ])('%s', (_name, given, modes, keys) => {
    const entries = stopLayerEntries({ stops: [given], modes, showPlatforms: false, zIndexOf });
    expect(entries.map((e) => e.key)).toEqual(keys);
  });

  test('a mode switched off on the stop screen drops its stops; the selected stop stays', () => {
    const selectedModes = { [BUS_MODE]: false, [TRAIN_MODE]: true };
    const modes = stopModes({ region, feeds, selectedModes, detailedMap: true });
    // A second bus stop under another path shows that being selected, and not the mode, is what
    // brings the first one back.
    const bus = { ...CORNER, _path: 'stop/other-bus' };
    const entries = stopLayerEntries({
      stops: [{ stop: CORNER }, { stop: bus }, { stop: SIDING }],
      modes,
      showPlatforms: false,
      selectedStop: CORNER,
      zIndexOf,
    });
    // The selected stop was first in the answer but is dropped by the narrowing and then added
    // after the others, so it comes last.
    expect(entries.map((e) => e.key)).toEqual([SIDING._path, CORNER._path]);
    // The same object and not a copy: the selected stop skips the narrowing that copies the
    // answer's stops.
    expect(entries[1].entry.stop).toBe(CORNER);
  });

  test('a later entry of the same stop takes the earlier one’s place and z-index', () => {
    const renamed = { stop: { ...CORNER, fullName: 'Renamed' }, children: [] };
    // The repeat arrives third, after another stop, so the order would change if it were added as
    // a new entry.
    const { entries } = planAt(15.2, [{ stop: CORNER, children: [] }, { stop: SIDING }, renamed]);
    expect(entries.map((e) => e.key)).toEqual([CORNER._path, SIDING._path]);
    expect(entries[0].entry.stop!.fullName).toBe('Renamed');
  });
});

describe('the selected stop', () => {
  // A path that the answer does not hold, so the stop can reach the plan only by being selected.
  const outside = { ...SIDING, id: '2999', _path: 'stop/2999' };
  // Without child stops the selected stop has no platforms and draws one icon even when detailed;
  // with two it draws an outline. In the third row its path is not an entry's key, but it is among
  // the platforms drawn at 17.4, which is enough to leave it out.
  test.each<[string, number, object, string[]]>([
    [
      'outside the answer, before its departures: one icon',
      15.2,
      { selectedStop: outside },
      ['stop/2500/boundary', 'stop/2999/parent @16'],
    ],
    [
      'outside the answer with its platforms: an outline',
      15.2,
      { selectedStop: outside, selectedChildStops: [QUARRY_TRAIN, QUARRY_BUS] },
      ['stop/2500/boundary', 'stop/2999/boundary'],
    ],
    [
      'a platform already drawn as a platform icon: not added again',
      17.4,
      { selectedStop: QUARRY_BUS },
      ['stop/2500/child/stop/2500T @20', 'stop/2500/child/stop/2500B @20', 'stop/2500/boundary'],
    ],
    [
      'a station in the answer: not added again',
      15.2,
      { selectedStop: QUARRY },
      ['stop/2500/boundary'],
    ],
  ])('%s', (_name, zoom, extra, expected) => {
    const stops = [{ stop: QUARRY, children: [QUARRY_TRAIN, QUARRY_BUS] }];
    expect(ids(planAt(zoom, stops, extra).plan)).toEqual(expected);
  });

  test('the selected stop keeps its own modes, not narrowed', () => {
    const bus = { ...CORNER, _path: 'stop/elsewhere' };
    // At 15 the modes asked for leave out buses, so a narrowed copy would have lost its bus mode.
    const { entries } = planAt(15, [], { selectedStop: bus });
    expect(entries[0].entry.stop).toBe(bus);
  });
});

describe('when the layer is shown', () => {
  const stop = { stop: { _path: 'stop/1' } };
  // The columns after the selection are the display setting, pinned trips alone, and the expected
  // result. An open stop lifts the pinned limit, while a trip or route group hides the layer
  // whatever the other two say.
  test.each<[string, object, boolean, boolean, boolean]>([
    ['nothing selected', {}, true, false, true],
    ['the setting off', {}, false, false, false],
    ['a trip selected', { trip: {} }, true, false, false],
    ['a route group selected', { routeGroup: { routeGroup: {} } }, true, false, false],
    ['pinned trips alone, nothing selected', {}, true, true, false],
    ['pinned trips alone, a stop selected', { stop }, true, true, true],
  ])('%s', (_name, selection, mapDisplayStops, pinnedOnly, shown) => {
    expect(isStopLayerShown({ selection, mapDisplayStops, pinnedOnly })).toBe(shown);
  });

  test("the stop's chosen modes win over the feeds, low-zoom ones only when zoomed out", () => {
    // A mode set to false is left out at both zooms, while buses are left out only when zoomed
    // out.
    const selectedModes = { 'au2:buses': true, 'au2:ferries': true, 'au2:lightrail': false };
    expect(stopModes({ region, feeds, selectedModes, detailedMap: false })).toBe('au2:ferries');
    expect(stopModes({ region, feeds, selectedModes, detailedMap: true })).toBe(
      'au2:buses,au2:ferries',
    );
    // When the zoom filter removes the one chosen mode, the parameter is this text and not an
    // empty string.
    expect(
      stopModes({ region, feeds, selectedModes: { 'au2:buses': true }, detailedMap: false }),
    ).toBe('none:void');
  });
});

describe('merging a new answer', () => {
  test('unchanged stops keep their objects; a changed stop is replaced', () => {
    // The answers are separate deep copies, so a stop that is the same object after the merge can
    // only have been carried over from the first.
    const first = structuredClone(stopsBody()) as StopsAnswer;
    const second = structuredClone(stopsBody()) as StopsAnswer;
    second.response.stops![2].stop!.fullName = 'New name';
    const merged = mergeStopsAnswer(first, second);
    expect(merged.response.stops![0]).toBe(first.response.stops![0]);
    expect(merged.response.stops![1]).toBe(first.response.stops![1]);
    expect(merged.response.stops![2]).toBe(second.response.stops![2]);
    expect(merged.response.stops![2].stop!.fullName).toBe('New name');
    // When nothing differs, the previous answer itself comes back, not just its stops.
    expect(mergeStopsAnswer(first, structuredClone(stopsBody()) as StopsAnswer)).toBe(first);
  });
});

describe('the box that refetches stops', () => {
  // A phone's view: taller than wide, so each edge shows which delta it was taken from.
  const VIEW = { latitude: -33.875, longitude: 151.25, latitudeDelta: 0.04, longitudeDelta: 0.02 };

  test('the first view asks for its box padded by 0.0025 on each side, per delta', () => {
    // With no earlier trigger the first view always asks. Half of each delta goes to each side:
    // latitude -33.875 ± 0.02 and longitude 151.25 ± 0.01, before the padding.
    const boxes = nextStopBoxes(NO_BOXES, VIEW);
    expect(boxes.trigger).toBe(boxes.padded);
    expect(boxes.padded!.minLat).toBeCloseTo(-33.895 - 0.0025, 10);
    expect(boxes.padded!.maxLat).toBeCloseTo(-33.855 + 0.0025, 10);
    expect(boxes.padded!.minLon).toBeCloseTo(151.24 - 0.0025, 10);
    expect(boxes.padded!.maxLon).toBeCloseTo(151.26 + 0.0025, 10);
  });

  test.each<[string, number, number]>([
    ['north', 0.002, 0],
    ['east', 0, 0.002],
    ['south-west', -0.002, -0.002],
  ])(
    'a slow drift %s asks again each time the view leaves the box last asked for',
    (_, dLat, dLon) => {
      let boxes: LayerBoxes = nextStopBoxes(NO_BOXES, VIEW);
      // The first view counts as one request. Steps 2, 4 and so on to 30 each end 0.004 from the
      // last box's view, past the 0.0025 padding, which adds 15 and makes 16.
      let asked = 1;
      // Thirty steps of 0.002 degrees: 0.06 in all, as a camera following a traveller.
      for (let i = 1; i <= 30; i++) {
        const view = {
          ...VIEW,
          latitude: VIEW.latitude + i * dLat,
          longitude: VIEW.longitude + i * dLon,
        };
        const next = nextStopBoxes(boxes, view);
        // Compared by identity: a view still inside keeps the very same trigger object, so a
        // different one means a new request.
        if (next.trigger !== boxes.trigger) {
          asked++;
          expect(next.trigger).toBe(next.padded);
        }
        // The boxes must be carried forward, or each step would be measured against the first
        // view's box.
        boxes = next;
        // Whatever the step, the box last asked for holds the whole view.
        expect(boxInside(minMaxLatLngFromRegion(view), boxes.trigger!)).toBe(true);
      }
      // A request covers 0.0025 of drift past the view: one step stays inside, the next leaves.
      expect(asked).toBe(16);
    },
  );

  // Touching the edge counts as inside, so a shift of 0.0025 does not ask, while 0.003 on one axis
  // alone is enough to ask.
  test.each<[string, number, number, boolean]>([
    ['inside the box asked for', 0.002, 0.002, false],
    ['an edge on the edge asked for', 0.0025, -0.0025, false],
    ['past the east edge only', 0, 0.003, true],
    ['past the north edge only', 0.003, 0, true],
  ])('a view %s asks again: %p', (_, dLat, dLon, asks) => {
    const first = nextStopBoxes(NO_BOXES, VIEW);
    // Binary fractions so the edge on the edge is really equal.
    const after = nextStopBoxes(first, {
      ...VIEW,
      latitude: VIEW.latitude + dLat,
      longitude: VIEW.longitude + dLon,
    });
    expect(after.trigger !== first.trigger).toBe(asks);
    // The padded box follows the view even when the trigger stays, so it is a new object in every
    // row.
    expect(after.padded).not.toBe(first.padded);
  });

  test('the same view keeps the boxes; an invalid one changes nothing', () => {
    const boxes = nextStopBoxes(NO_BOXES, VIEW);
    // A copy of the view has equal numbers but another identity, so this shows that the boxes are
    // compared by value.
    expect(nextStopBoxes(boxes, { ...VIEW })).toBe(boxes);
    expect(nextStopBoxes(boxes, { ...VIEW, longitude: 0 })).toBe(boxes);
    expect(nextStopBoxes(NO_BOXES, { ...VIEW, latitudeDelta: NaN })).toBe(NO_BOXES);
  });
});
