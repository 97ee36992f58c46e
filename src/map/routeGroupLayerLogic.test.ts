/*
 * Checks how route stops become one narrowed record per path, which icon size a zoom gives and
 * which colour a shape is drawn in. The stop cases feed frozen input, so a write to a shared
 * record would fail the test instead of passing unseen.
 */
import type { RouteGroupRecord, RouteStop } from '../data/records';
import { routeGroupShapeColor, routeGroupStops, stopSizeForZoom } from './routeGroupLayerLogic';

/**
 * Children are frozen before their parent, and frozen objects are visited again, so the value must
 * hold no cycles.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const BUS_GROUP: RouteGroupRecord = { id: 'g', mode: 'bus', color: '00B5EF' };
const interchange = { _path: 'au2/stop/1', fullName: 'Interchange', modes: ['train', 'bus'] };
const rail = { _path: 'au2/stop/2', fullName: 'Rail only', modes: ['train'] };

describe('route group stops', () => {
  test('narrowed to the group mode, one per path in first-seen place, records untouched', () => {
    const routeStops: RouteStop[] = deepFreeze([
      { stop: interchange },
      { stop: rail },
      { stop: { ...interchange, fullName: 'Interchange, later' } },
      { departureDirectionIds: ['0'] },
      { stop: { fullName: 'no path', modes: ['bus'] } },
      { stop: { _path: 'au2/stop/3', fullName: 'No modes' } },
    ]);
    const stops = routeGroupStops(routeStops, deepFreeze({ ...BUS_GROUP }));
    // Setting a key that a Map already holds keeps its position, so stop 1 stays first although
    // the third route stop supplies its record.
    expect([...stops.keys()]).toEqual(['au2/stop/1', 'au2/stop/2', 'au2/stop/3']);
    expect(stops.get('au2/stop/1')).toMatchObject({
      fullName: 'Interchange, later',
      modes: ['bus'],
    });
    expect(stops.get('au2/stop/2')!.modes).toEqual([]);
    expect(stops.get('au2/stop/3')!.modes).toEqual([]);
    expect(interchange.modes).toEqual(['train', 'bus']);
  });

  test('no route stops yet gives none', () => {
    expect(routeGroupStops(undefined, BUS_GROUP).size).toBe(0);
  });
});

// Both limits are exclusive: 13 still gives 8 and 15 still gives 16.
test.each([
  [13, 8],
  [13.5, 16],
  [13.01, 16],
  [14.99, 16],
  [15.01, 20],
  [14, 16],
  [15, 16],
  [15.5, 20],
])('zoom %p draws stop icons of %p points', (zoom, size) => {
  expect(stopSizeForZoom(zoom)).toBe(size);
});

// The "#" case falls back because only six bare hex digits pass; the drawing code adds the "#"
// itself.
test.each<[string, string | undefined, string]>([
  ['a readable colour', '00B5EF', '00B5EF'],
  ['an empty colour', '', '000000'],
  ['no colour', undefined, '000000'],
  ['"zzzzzz"', 'zzzzzz', '000000'],
  ['a colour with "#"', '#00B5EF', '000000'],
])('%s draws shapes in %s', (_label, color, drawn) => {
  expect(routeGroupShapeColor({ id: 'g', color })).toBe(drawn);
});
