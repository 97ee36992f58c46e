/*
 * Pins down the decisions about the line tiles as tables of inputs and expected answers: which
 * density suffix a pixel ratio gets, the URL built around it, and which selections let the tiles
 * show.
 */
import type { MapSelection } from '../state/mapSelection';
import { linesDensitySuffix, linesShown, linesUrlTemplate } from './linesLogic';

// The ratio is floored, then held between 1 and 2: 1.5 becomes 1 and gets no suffix, 2.625 and 4
// both become 2. NaN passes through the clamp and ends as no suffix.
describe('line tile density', () => {
  test.each([
    [0.75, ''],
    [1, ''],
    [1.5, ''],
    [2, '@2x'],
    [2.625, '@2x'],
    [4, '@2x'],
    [Number.NaN, ''],
  ])('pixel ratio %p asks for "%s"', (ratio, suffix) => {
    expect(linesDensitySuffix(ratio)).toBe(suffix);
  });

  test('the template', () => {
    expect(linesUrlTemplate('http://t/tiles', '@2x')).toBe(
      'http://t/tiles/styles/lines/{z}/{x}/{y}@2x.png',
    );
  });
});

describe('line tiles shown', () => {
  const trip = { trip: { tripInstance: { _path: 't' } } } as MapSelection;
  const stop = { stop: { stop: { _path: 's' } } } as MapSelection;
  const group = { routeGroup: { routeGroup: { id: 'g' } } } as MapSelection;
  test.each<[string, MapSelection, number, boolean, boolean]>([
    ['an empty selection', {}, 0, false, true],
    ['a stop', stop, 0, false, true],
    ['a trip', trip, 0, false, false],
    ['a route group', group, 0, false, false],
    ['pinned-only with no pin', {}, 0, true, true],
    ['pinned-only with one pin', {}, 1, true, false],
    ['a pin without pinned-only', stop, 1, false, true],
  ])('%s', (_label, selection, pins, pinnedOnly, shown) => {
    expect(linesShown(selection, pins, pinnedOnly)).toBe(shown);
  });
});
