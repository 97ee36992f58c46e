/*
 * Checks how a vehicle's loosely typed server values become a badge record: halo, label, font,
 * colours, arrow, size and spoken name. Many cases run through the whole badge as well as the
 * single helper, so they also cover how the parts are put together. The inputs include wrong types
 * and missing values, since the source members are unknown until checked.
 */
import {
  type BadgeSource,
  focusPathsOf,
  haloColorFor,
  validateColor,
  vehicleBadge,
  vehicleLabel,
  vehicleMarkerName,
  vehicleScale,
} from './vehicleBadge';

/**
 * Leaves out mapRotation and flat, so these badges take the default of a marker lying flat, and
 * their bearing passes through unturned.
 */
const badge = (source: BadgeSource, showRunNumber = false, scale = 1) =>
  vehicleBadge(source, { showRunNumber, scale });

describe('halo by delay', () => {
  // Each limit belongs to the band above it: -180 is already green, 180 amber, 300 red and 1200
  // black. A numeric text such as '300' is not converted and gives no halo.
  test.each<[unknown, string | undefined]>([
    [-181, '#31708f'],
    [-180, '#28a745'],
    [179, '#28a745'],
    [180, '#ffc107'],
    [300, '#a94442'],
    [1200, '#000000'],
    [undefined, undefined],
    [null, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['300', undefined],
  ])('linearDelay %p gives %p', (delay, halo) => {
    expect(haloColorFor(delay)).toBe(halo);
    expect(badge({ linearDelay: delay }).haloColor).toBe(halo);
  });
});

describe('label and font', () => {
  // The font follows the label after the cut. ABCD--XY is first cut to six characters, ABCD--,
  // then loses its trailing dashes, and the four left get bold 8 instead of normal 7.
  test.each<[string, unknown, string, 'normal' | 'bold', number]>([
    ['two characters', 'T1', 'T1', 'bold', 12],
    ['three characters', '411', '411', 'bold', 9.5],
    ['four characters', 'M30X', 'M30X', 'bold', 8],
    ['five characters', 'B1234', 'B1234', 'normal', 7],
    ['eight characters', 'ABCDEFGH', 'ABCDEF', 'normal', 7],
    ['trailing dashes after the cut', 'ABCD--XY', 'ABCD', 'bold', 8],
    ['a name that is not a text', 42, '', 'bold', 12],
    ['no name', undefined, '', 'bold', 12],
  ])('%s', (_name, routeName, label, fontWeight, fontSize) => {
    expect(badge({ routeName })).toMatchObject({ label, fontWeight, fontSize });
  });

  // The first non-empty text wins, so the empty shortName in the second row is passed over. Each
  // source is also read with run numbers off, where the route name is used whatever else is
  // present.
  test.each<[string, BadgeSource, string]>([
    [
      'run number first',
      { shortName: 'R12', runNo: 'N9', vehicleId: 'V1', routeName: 'T1' },
      'R12',
    ],
    [
      'then the scheduled run',
      { shortName: '', runNo: 'N9', vehicleId: 'V1', routeName: 'T1' },
      'N9',
    ],
    ['then the vehicle id', { vehicleId: 'V1', tripId: 'au2:T1.0', routeName: 'T1' }, 'V1'],
    [
      'never the vehicle id of an "au4:" trip',
      { vehicleId: 'V1', tripId: 'au4:x', routeName: 'T1' },
      'T1',
    ],
    [
      'never the vehicle id of an "au2:bs" trip',
      { vehicleId: 'V1', tripId: 'au2:bs.1', routeName: 'T1' },
      'T1',
    ],
    ['without a trip id the vehicle id counts', { vehicleId: 'V1', routeName: 'T1' }, 'V1'],
  ])('with run numbers on: %s', (_name, source, label) => {
    expect(vehicleLabel(source, true)).toBe(label);
    expect(vehicleLabel(source, false)).toBe(
      typeof source.routeName === 'string' ? source.routeName : '',
    );
  });
});

describe('colours', () => {
  // The value must come without a hash, because the badge puts one in front itself; '#00ff00' is
  // therefore refused.
  test.each<[unknown, string]>([
    ['009b77', '009b77'],
    ['ABCDEF', 'ABCDEF'],
    ['12345', '000000'],
    ['GGGGGG', '000000'],
    ['#00ff00', '000000'],
    [undefined, '000000'],
    [123456, '000000'],
  ])('validateColor(%p) gives %p', (value, colour) => {
    expect(validateColor(value, '000000')).toBe(colour);
  });

  test('route colours with a hash; black and white when unusable', () => {
    expect(badge({ color: '009b77', textColor: 'ffffff' })).toMatchObject({
      color: '#009b77',
      textColor: '#ffffff',
    });
    expect(badge({ color: 'GGGGGG', textColor: 'fff' })).toMatchObject({
      color: '#000000',
      textColor: '#FFFFFF',
    });
  });

  test('an arrow only for a finite bearing; the heading only when finite', () => {
    expect(badge({ bearing: 90 }).bearing).toBe(90);
    // The member has to be absent, not merely undefined, which is why the test asks with "in".
    expect('bearing' in badge({ bearing: NaN })).toBe(false);
    expect(vehicleBadge({}, { showRunNumber: false, scale: 1, mapRotation: 30 }).mapRotation).toBe(
      30,
    );
  });
  // The map turned by `rotation`: a flat marker turns with it, an upright one stays on the screen.
  test.each<[string, boolean | undefined, number | undefined, number, object]>([
    ['flat, north on a map turned 90', undefined, 0, 90, { bearing: 0, mapRotation: 90 }],
    ['upright, north on a map turned 90', false, 0, 90, { bearing: 270 }],
    ['upright, east on a map turned 90', false, 90, 90, { bearing: 0 }],
    ['upright, 10 on a map turned 350', false, 10, 350, { bearing: 20 }],
    ['upright, 350 on a map turned -20', false, 350, -20, { bearing: 10 }],
    ['upright, 45 on a map not turned', false, 45, 0, { bearing: 45 }],
    ['upright, no bearing', false, undefined, 90, {}],
  ])('%s: %p', (_name, flat, bearing, mapRotation, expected) => {
    // An upright arrow turns by bearing less rotation, brought into 0 to 360: 0 - 90 = -90 becomes
    // 270, 10 - 350 = -340 becomes 20, and 350 + 20 = 370 becomes 10.
    const drawn = vehicleBadge({ bearing }, { showRunNumber: false, scale: 1, mapRotation, flat });
    const { bearing: arrow, mapRotation: label } = drawn;
    // The JSON round trip drops undefined members, so an upright marker compares without any
    // mapRotation.
    expect(JSON.parse(JSON.stringify({ bearing: arrow, mapRotation: label }))).toEqual(expected);
  });
});

describe('scale', () => {
  // The path under test is trip/a in each row. The last row would give 0.5 by its focus list, so
  // its 1 shows that the override is looked at first.
  test.each<[string, string[], number | undefined, number]>([
    ['nothing in focus', [], undefined, 1],
    ['this trip in focus', ['trip/a', 'trip/b'], undefined, 1],
    ['another trip in focus', ['trip/b'], undefined, 0.5],
    ['an override', ['trip/b'], 1, 1],
  ])('%s', (_name, focus, override, scale) => {
    expect(vehicleScale('trip/a', focus, override)).toBe(scale);
  });

  test('another trip selected: 18 wide', () => {
    expect(badge({}, false, vehicleScale('trip/a', ['trip/b'])).width).toBe(18);
  });

  // An undefined pinned path is left out of the list. In the second call the pinned trip does not
  // count and no trip is selected, so nothing is in focus and vehicles keep full size.
  test('focus: pinned trips only while shown alone, then the selected trip', () => {
    expect(focusPathsOf(['trip/p', undefined], true, 'trip/s')).toEqual(['trip/p', 'trip/s']);
    expect(focusPathsOf(['trip/p'], false, undefined)).toEqual([]);
  });
});

describe("the marker's name for screen readers", () => {
  // Both parts are trimmed before they are judged, so a heading of blanks counts as missing, as
  // does a value that is not a text.
  test.each<[unknown, unknown, string]>([
    ['T7', 'Bellbird Hill', 'T7 to Bellbird Hill'],
    [' 411 ', '', '411'],
    [undefined, 'Kestrel Junction', 'Kestrel Junction'],
    [7, { text: 'x' }, 'Vehicle'],
    ['', '  ', 'Vehicle'],
  ])('route %p heading for %p: %p', (route, headline, name) => {
    expect(vehicleMarkerName(route, headline)).toBe(name);
  });
});
