/*
 * Checks the vehicle layer's rules as plain function calls on hand-built data, with no map, cache
 * or network. The cases follow a request from the view to the screen: boxes from a region, filters
 * from a selection, entries and markers from vehicles, thinning of a crowd, and the merge of a
 * later answer. The box cases feed the result of one `nextBoxes` call into the next, since the
 * rule depends on the previous view. Many checks use `toBe`, because keeping the same object, not
 * just equal values, is part of the contract. Shared fixtures are varied by spreading, never
 * changed in place.
 */
import type { VehicleEntry } from '../data/records';
import { buildDefaultRegions } from '../data/regionCatalogue';
import type { MapSelection } from '../state/mapSelection';
import {
  buildThinning,
  isValidRegion,
  layerEntries,
  markerEntries,
  mergeVehiclesAnswer,
  minMaxLatLngFromRegion,
  nextBoxes,
  NO_BOXES,
  pinnedPathsDrawnElsewhere,
  queryThinning,
  thinningZoom,
  vehicleModes,
  type VehicleModesInput,
  vehicleRouteGroupIds,
  vehicleStopParams,
  type VehiclesAnswer,
} from './vehicleLayerLogic';

// A phone's view: taller than wide, so each edge shows which delta it was taken from.
const SYDNEY = { latitude: -33.87, longitude: 151.2, latitudeDelta: 0.05, longitudeDelta: 0.03 };
const nsw = buildDefaultRegions('http://127.0.0.1/', 'http://127.0.0.1/assets/').nsw!;

/**
 * Trip id and vehicle id both derive from `path`, so different paths give different vehicles.
 * `extra` is spread last and replaces whole top-level members: a `tripInstance` given there must
 * bring its own `_path`.
 */
function vehicle(
  path: string,
  lat = -33.87,
  lon = 151.2,
  extra: Partial<VehicleEntry> = {},
): VehicleEntry {
  return {
    tripInstance: { _path: path, trip: { id: `au2:${path}`, route: { id: 'au2:T1', name: 'T1' } } },
    vehicleInstance: { id: `veh-${path}`, lastPosition: { coordinates: { lat, lon } } },
    ...extra,
  };
}

describe('the view box', () => {
  test('the box of a region', () => {
    // Half of each delta goes to either side of the centre: 0.05 / 2 = 0.025 degrees of latitude,
    // 0.03 / 2 = 0.015 of longitude. The comparison is approximate because these decimals have no
    // exact binary form.
    const box = minMaxLatLngFromRegion(SYDNEY);
    expect(box.minLat).toBeCloseTo(-33.895, 10);
    expect(box.maxLat).toBeCloseTo(-33.845, 10);
    expect(box.minLon).toBeCloseTo(151.185, 10);
    expect(box.maxLon).toBeCloseTo(151.215, 10);
  });

  // Each row changes one field of a valid region, so a refusal can only come from that field. The
  // limits are exclusive here: a centre at exactly 90 or 180 is refused, although a vehicle's
  // position may lie there.
  test.each<[string, Partial<typeof SYDNEY> | undefined, boolean]>([
    ['Sydney', {}, true],
    ['latitude 0', { latitude: 0 }, false],
    ['longitude 0', { longitude: 0 }, false],
    ['latitude 90', { latitude: 90 }, false],
    ['latitude -90', { latitude: -90 }, false],
    ['longitude 180', { longitude: 180 }, false],
    ['latitude NaN', { latitude: NaN }, false],
    ['a negative delta', { latitudeDelta: -1 }, false],
    ['an infinite delta', { longitudeDelta: Infinity }, false],
  ])('%s is valid: %p', (_name, change, valid) => {
    expect(isValidRegion({ ...SYDNEY, ...change })).toBe(valid);
  });

  test('the first view makes padded and trigger box, grown by 0.0025 degrees', () => {
    // Without an earlier padded box there is nothing to be inside of, so the one new box is
    // returned for both roles. South edge: -33.87 - 0.025 - 0.0025 = -33.8975.
    const boxes = nextBoxes(NO_BOXES, SYDNEY);
    expect(boxes.padded).toBe(boxes.trigger);
    expect(boxes.padded!.minLat).toBeCloseTo(-33.8975, 10);
    expect(boxes.padded!.maxLat).toBeCloseTo(-33.8425, 10);
    expect(boxes.padded!.minLon).toBeCloseTo(151.1825, 10);
    expect(boxes.padded!.maxLon).toBeCloseTo(151.2175, 10);
  });

  // The visible box is compared with the last padded box, so a view of unchanged size has exactly
  // the padding as slack. A shift of 0.003 passes the edge by 0.0005, while one of 0.002 stays
  // 0.0005 short of it.
  test.each<[string, number, number, boolean]>([
    ['a drift under 0.0025 degrees', 0.002, 0.002, false],
    ['an edge equal to the padded edge', 0.0025, 0, false],
    ['leaving the padded box', 0.003, 0, true],
    ['an east edge equal to the padded edge', 0, 0.0025, false],
    ['leaving the padded box eastward', 0, 0.003, true],
  ])('%s makes a new trigger box: %p', (_name, dLat, dLon, moved) => {
    const first = nextBoxes(NO_BOXES, { ...SYDNEY, latitude: -33.875, longitude: 151.25 });
    // Exact binary fractions so the equal edge is really equal.
    const after = nextBoxes(first, {
      ...SYDNEY,
      latitude: -33.875 + dLat,
      longitude: 151.25 + dLon,
    });
    // Identity decides, not coordinates: a view still inside gets the earlier trigger object
    // handed on, and a view that has left gets a new one.
    expect(after.trigger !== first.trigger).toBe(moved);
  });

  // Each step is measured against the padded box of the step before, not the first one. As 0.002
  // is less than 0.0025, every step counts as inside and passes the trigger on.
  test('small drifts one after another never move the trigger box, far past the padding', () => {
    let boxes = nextBoxes(NO_BOXES, SYDNEY);
    const trigger = boxes.trigger;
    // Ten steps of 0.002 degrees: 0.02 in all, eight times the padding.
    for (let i = 1; i <= 10; i++)
      boxes = nextBoxes(boxes, { ...SYDNEY, latitude: SYDNEY.latitude + i * 0.002 });
    expect(boxes.trigger).toBe(trigger);
    // The padded box has followed the view the whole way.
    expect(boxes.padded!.minLat).toBeCloseTo(SYDNEY.latitude + 0.02 - 0.025 - 0.0025, 10);
    // Ends at -33.87 + 0.02 + 0.025 + 0.0025 = -33.8225.
    expect(boxes.padded!.maxLat).toBeCloseTo(SYDNEY.latitude + 0.02 + 0.025 + 0.0025, 10);
  });

  test('leaving the padded box of the last view moves the trigger box, even inside the first', () => {
    const first = nextBoxes(NO_BOXES, SYDNEY);
    // The padded box now has its south edge at -33.868 - 0.025 - 0.0025 = -33.8955. The next
    // view's south edge, -33.871 - 0.025 = -33.896, lies beyond that, yet still within the first
    // padded edge of -33.8975.
    const drifted = nextBoxes(first, { ...SYDNEY, latitude: SYDNEY.latitude + 0.002 });
    expect(drifted.trigger).toBe(first.trigger);
    // 0.003 back south: inside the first padded box, outside the one that followed the drift.
    const back = nextBoxes(drifted, { ...SYDNEY, latitude: SYDNEY.latitude - 0.001 });
    expect(back.trigger).not.toBe(first.trigger);
    expect(back.trigger).toBe(back.padded);
  });

  test('the same view again keeps the boxes as they are', () => {
    const boxes = nextBoxes(NO_BOXES, SYDNEY);
    // The spread makes a new region object, so the match must come from comparing coordinates.
    // Returning the same boxes object lets a caller see by reference that nothing changed.
    expect(nextBoxes(boxes, { ...SYDNEY })).toBe(boxes);
  });

  // The region is checked before any arithmetic, so NaN never reaches a box. From `NO_BOXES` the
  // same empty object comes back, and the next valid view still counts as the first.
  test('an invalid region changes nothing', () => {
    const boxes = nextBoxes(NO_BOXES, SYDNEY);
    expect(nextBoxes(boxes, { ...SYDNEY, latitude: 0 })).toBe(boxes);
    expect(nextBoxes(NO_BOXES, { ...SYDNEY, longitude: NaN })).toBe(NO_BOXES);
  });
});

/**
 * `next` is placed under `rel` whatever `tripContinues` says, so a case can offer a following
 * route group that must be ignored.
 */
const trip = (routeGroupId: string, tripContinues = false, next?: string): MapSelection => ({
  trip: {
    tripInstance: { _path: 'trip/a', tripContinues, trip: { route: { routeGroupId } } },
    rel: next ? { next: { tripInstance: { trip: { route: { routeGroupId: next } } } } } : undefined,
  },
});

describe('request filters', () => {
  // The columns after the selection are pinned-only, show-all and the expected ids. A selected
  // route group is read before either flag matters, while a trip's groups need both flags off. The
  // ids pass through a set, so a trip continuing on its own group names it once; an empty set
  // gives undefined, not an empty string.
  test.each<[string, MapSelection, boolean, boolean, string | undefined]>([
    ['nothing selected', {}, false, false, undefined],
    ['a continuing trip', trip('au2:T1', true, 'au2:T2'), false, false, 'au2:T1,au2:T2'],
    ['a continuing trip on the same group', trip('au2:T1', true, 'au2:T1'), false, false, 'au2:T1'],
    ['a trip that does not continue', trip('au2:T1', false, 'au2:T2'), false, false, 'au2:T1'],
    ['a trip with every vehicle asked for', trip('au2:T1', true, 'au2:T2'), false, true, undefined],
    ['a trip in pinned-only mode', trip('au2:T1'), true, false, undefined],
    [
      'a route group in pinned-only mode',
      { routeGroup: { routeGroup: { id: 'au2:411' } } },
      true,
      false,
      'au2:411',
    ],
  ])('route groups of %s', (_name, selection, pinnedOnly, showAll, ids) => {
    expect(vehicleRouteGroupIds(selection, pinnedOnly, showAll)).toBe(ids);
  });

  // The destinations are deliberately out of numeric order, so sorting them would fail the first
  // case.
  const stopSelection: MapSelection = {
    stop: { stop: { id: '2000' } },
    stopConfig: { selectedModes: {}, selectedDestinations: [{ id: '3000' }, { id: '1000' }] },
  };
  test.each<[string, MapSelection, boolean, object]>([
    [
      'two destinations keep their order',
      stopSelection,
      false,
      { stopId: '2000', destinationStopId: '3000,1000' },
    ],
    ['every vehicle of the stop', stopSelection, true, {}],
    [
      'no destinations chosen',
      {
        stop: { stop: { id: '2000' } },
        stopConfig: { selectedModes: {}, selectedDestinations: [] },
      },
      false,
      { stopId: '2000', destinationStopId: '' },
    ],
    ['nothing selected', {}, false, { stopId: undefined, destinationStopId: undefined }],
  ])('stop parameters: %s', (_name, selection, showAll, params) => {
    // `toEqual` treats an undefined member like an absent one, but it does tell undefined from ''.
    // An empty destination list joins to '', while a missing `stopConfig` gives undefined.
    expect(vehicleStopParams(selection, showAll)).toEqual(params);
  });

  const feeds = { 'au2:st': true, 'au2:mt': false };
  // These values pass every earlier rule of `vehicleModes` and end at the feeds. Each row below
  // changes just enough to make another rule apply, or to show that it does not.
  const base: VehicleModesInput = {
    routeGroupIds: undefined,
    pinnedOnly: false,
    stopSelected: false,
    zoomLevel: 14,
    selectedModes: undefined,
    region: nsw,
    feeds,
  };
  // Computed while the describe body runs, because `test.each` needs its rows at that point; a
  // `beforeAll` hook would run too late.
  const feedModes = vehicleModes(base);
  // The pinned-only limit includes 15 itself and the zoom is not rounded, so 15.01 already asks
  // for modes. A selected stop lifts the limit even at zoom 12. Chosen modes that are all off give
  // '', which differs from undefined, where no modes are sent.
  test.each<[string, Partial<VehicleModesInput>, string | undefined]>([
    ['route groups present', { routeGroupIds: 'au2:T1' }, undefined],
    ['pinned-only at zoom 15', { pinnedOnly: true, zoomLevel: 15 }, 'nomodes'],
    ['pinned-only at zoom 15.5', { pinnedOnly: true, zoomLevel: 15.5 }, feedModes],
    ['pinned-only at zoom 14.99', { pinnedOnly: true, zoomLevel: 14.99 }, 'nomodes'],
    ['pinned-only at zoom 15.01', { pinnedOnly: true, zoomLevel: 15.01 }, feedModes],
    ['pinned-only with a stop', { pinnedOnly: true, zoomLevel: 12, stopSelected: true }, feedModes],
    [
      "the stop's chosen modes",
      { selectedModes: { 'au2:buses': true, 'au2:ferries': false, 'au2:trains': true } },
      'au2:buses,au2:trains',
    ],
    ['no chosen mode on', { selectedModes: { 'au2:buses': false } }, ''],
    ['no feed on', { feeds: {} }, 'none:void'],
  ])('modes: %s', (_name, change, modes) => {
    expect(vehicleModes({ ...base, ...change })).toBe(modes);
  });
  test('the feeds give every mode of the switched-on feeds', () => {
    // Guards the rows above: if the feeds gave the same value as no feeds at all, a match with
    // `feedModes` would prove little.
    expect(feedModes).not.toBe('none:void');
    expect(feedModes).toBe(vehicleModes({ ...base, zoomLevel: 3 }));
  });
});

describe('entries', () => {
  // Either sign is enough: ':NonTimetabled.' anywhere in the trip id, or a route id starting with
  // 'au2:st:RTTA_'.
  test.each<[string, Partial<VehicleEntry>, boolean]>([
    ['a timetabled trip', {}, true],
    [
      'an untimetabled trip',
      {
        tripInstance: {
          _path: 'trip/x',
          trip: { id: 'au2:NonTimetabled.1', route: { id: 'au2:T1' } },
        },
      },
      false,
    ],
    [
      'a non-revenue route',
      {
        tripInstance: { _path: 'trip/x', trip: { id: 'au2:x', route: { id: 'au2:st:RTTA_DEF' } } },
      },
      false,
    ],
  ])('%s is drawn without the setting: %p', (_name, extra, drawn) => {
    const entries = [vehicle('trip/x', -33.87, 151.2, extra)];
    expect(layerEntries(entries, false, () => 0)).toHaveLength(drawn ? 1 : 0);
    // With the setting on the same vehicle is kept, which shows that a count of 0 above came from
    // the filter and not from a missing path.
    expect(layerEntries(entries, true, () => 0)).toHaveLength(1);
  });

  test('keyed by trip path: a later vehicle takes the earlier place; no path, no entry', () => {
    const later = vehicle('trip/a', -33.8);
    // Setting an existing key of a Map keeps its place, so 'trip/a' stays first although its last
    // vehicle comes third. The `null as never` gets past the type checker to reach the runtime
    // guard.
    const entries = layerEntries(
      [vehicle('trip/a'), vehicle('trip/b'), later, { vehicleInstance: {} }, null as never],
      false,
      (path) => (path === 'trip/a' ? 7 : 3),
    );
    expect(entries.map((e) => [e.path, e.zIndex])).toEqual([
      ['trip/a', 7],
      ['trip/b', 3],
    ]);
    expect(entries[0].vehicle).toBe(later);
  });

  test('no marker for the selected trip, pinned ones drawn elsewhere, or without a usable position', () => {
    // All six become entries, as `layerEntries` does not look at positions; `markerEntries` then
    // drops five. Latitude 123 is out of range, NaN is a number but not finite, and the last
    // vehicle has no position at all.
    const entries = layerEntries(
      [
        vehicle('trip/sel'),
        vehicle('trip/pin'),
        vehicle('trip/ok'),
        vehicle('trip/far', 123, 456),
        vehicle('trip/nan', NaN, 151),
        { ...vehicle('trip/none'), vehicleInstance: { id: 'v' } },
      ],
      false,
      () => 0,
    );
    const paths = markerEntries(entries, {
      selectedTripPath: 'trip/sel',
      pinnedPaths: new Set(['trip/pin']),
    }).map((e) => e.path);
    expect(paths).toEqual(['trip/ok']);
  });

  const pinned = [{ _path: 'trip/pin' }];
  // The number is the size of the returned set. A path in it is left out of this layer, so it must
  // be empty whenever the pinned layers draw nothing, or the vehicle would appear nowhere.
  test.each<[string, MapSelection, boolean, number]>([
    ['pinned-only, nothing selected', {}, true, 1],
    ['pinned-only, a trip selected', trip('au2:T1'), true, 1],
    ['pinned-only, a stop selected', { stop: { stop: { id: '1' } } }, true, 0],
    ['pinned-only, a route group selected', { routeGroup: { routeGroup: { id: 'g' } } }, true, 0],
    ['all vehicles shown', {}, false, 0],
  ])('pinned trips left to the pinned layers: %s', (_name, selection, pinnedOnly, count) => {
    expect(pinnedPathsDrawnElsewhere(selection, pinnedOnly, pinned).size).toBe(count);
  });
});

describe('thinning', () => {
  // Halves round up, so 13.5 and 14.5 go to 14 and 15. Zero, undefined and NaN carry no usable
  // zoom and fall back to 14.
  test.each<[number | undefined, number]>([
    [13.5, 14],
    [13.49, 13],
    [14.5, 15],
    [14.51, 15],
    [14.49, 14],
    [0, 14],
    [undefined, 14],
    [NaN, 14],
  ])('zoom %p is asked at %p', (zoom, asked) => {
    expect(thinningZoom(zoom)).toBe(asked);
  });

  // At zoom 14 the cluster radius is 20/256 of a tile of 360/2^14 degrees: about 0.0017.
  function crowd(outside: number) {
    // The two near vehicles are 0.0005 degrees apart, well within the radius, and the other two
    // are 0.01 from the centre on both axes. The fifth has a path but no position: it counts as an
    // entry yet never enters the index.
    const inView = [
      vehicle('trip/near1', -33.87, 151.2),
      vehicle('trip/near2', -33.87, 151.2005),
      vehicle('trip/apart1', -33.86, 151.19),
      vehicle('trip/apart2', -33.88, 151.21),
      { ...vehicle('trip/none'), vehicleInstance: {} },
    ];
    // Latitude -34.5 is well south of the view's edge at -33.895, so these add to the count
    // without being shown.
    const far = Array.from({ length: outside }, (_, i) =>
      vehicle(`trip/far${i}`, -34.5, 150 + i * 0.01),
    );
    return layerEntries([...inView, ...far], false, () => 0);
  }

  test('above 200: one per cluster inside the view, in the index order', () => {
    const entries = crowd(197);
    // 197 + 5 = 202, the vehicle without a position included. The thinning functions do not check
    // the threshold themselves; whoever calls them decides when to thin.
    expect(entries).toHaveLength(202);
    const shown = queryThinning(buildThinning(entries), SYDNEY, 14).map((e) => e.path);
    expect(shown).toHaveLength(3);
    expect(shown).toEqual(expect.arrayContaining(['trip/apart1', 'trip/apart2']));
    // A cluster is stood for by the first leaf the index returns, so either near vehicle is
    // accepted.
    expect(shown.filter((p) => p.startsWith('trip/near'))).toHaveLength(1);
  });

  test('above zoom 17 every point stands alone', () => {
    const shown = queryThinning(buildThinning(crowd(197)), SYDNEY, 18);
    // Clusters are built only up to `maxZoom`, 17; beyond it the index returns the raw points. The
    // four in view are the two near and the two apart.
    expect(shown).toHaveLength(4);
  });

  test('an invalid view shows nothing', () => {
    expect(queryThinning(buildThinning(crowd(197)), { ...SYDNEY, latitude: 0 }, 14)).toEqual([]);
  });
});

describe('merging a new answer', () => {
  const answer = (vehicles: VehicleEntry[], extra: object = {}): VehiclesAnswer => ({
    response: { vehicles },
    ...extra,
  });

  test('an unchanged answer keeps the previous answer itself', () => {
    const previous = answer([vehicle('trip/a'), vehicle('trip/b')]);
    // The clone shares no object with `previous`, so getting `previous` back proves a comparison
    // by content.
    expect(mergeVehiclesAnswer(previous, structuredClone(previous), false)).toBe(previous);
  });

  test('an answer with other envelope members keeps the vehicles but takes the new answer', () => {
    const previous = answer([vehicle('trip/a')], { ts: 1 });
    const next = answer([vehicle('trip/a')], { ts: 2 });
    const merged = mergeVehiclesAnswer(previous, next, false);
    expect(merged).not.toBe(previous);
    // Reuse works level by level: the differing `ts` forces a new envelope, but the equal vehicles
    // array inside it is still the old one.
    expect(merged.response.vehicles).toBe(previous.response.vehicles);
  });

  // Vehicles are matched by trip path and then compared by content, so only 'trip/b', moved from
  // -33.87 to -33.8, takes its new object.
  test('a moved vehicle is replaced, the others kept', () => {
    const previous = answer([vehicle('trip/a'), vehicle('trip/b')]);
    const next = answer([vehicle('trip/a'), vehicle('trip/b', -33.8)]);
    const merged = mergeVehiclesAnswer(previous, next, false).response.vehicles!;
    expect(merged[0]).toBe(previous.response.vehicles![0]);
    expect(merged[1]).toBe(next.response.vehicles![1]);
  });

  test('while the panel moves the previous answer stays whole; the first answer is always taken', () => {
    const previous = answer([vehicle('trip/a')]);
    const next = answer([vehicle('trip/b')]);
    expect(mergeVehiclesAnswer(previous, next, true)).toBe(previous);
    // The missing previous answer is checked before the panel flag. In the other order, an answer
    // arriving during a panel move would be lost and undefined returned.
    expect(mergeVehiclesAnswer(undefined, next, true)).toBe(next);
  });
});
