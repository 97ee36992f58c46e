/*
 * Checks the style lists built from the shared rule table: how many rules each look has, that the
 * transit-label rule comes first, and that rows become rules in table order. It also holds the
 * lists to being shared and frozen, and fixes the look of the round buttons.
 */
import { MapStyleEnums, type MapStyleValue } from '../state/settings';
import {
  GoogleMapsButtonBackgroundStyle,
  GoogleMapsButtonTextStyle,
  GoogleMapsStyles,
} from './mapStyles';

/**
 * Taken from the settings' own values, so a style added there is covered by the loops below
 * without a change here.
 */
const ALL_STYLES = Object.values(MapStyleEnums) as MapStyleValue[];

describe('map styles', () => {
  // Each count is the look's filled cells plus the transit-label rule, so plain looks have 1.
  // Adding or emptying a table cell changes the number here.
  test.each<[MapStyleValue, number]>([
    ['default', 1],
    ['terrain', 1],
    ['osm', 1],
    ['dark', 22],
    ['satellite', 22],
    ['hybrid', 22],
    ['night', 19],
    ['retro', 25],
    ['silver', 19],
  ])('"%s" has %i rules', (style, count) => {
    expect(GoogleMapsStyles[style]).toHaveLength(count);
  });

  test('every style, "default" included, first hides the base map transit labels', () => {
    for (const style of ALL_STYLES) {
      expect(GoogleMapsStyles[style][0]).toEqual({
        featureType: 'transit',
        elementType: 'labels',
        stylers: [{ visibility: 'off' }],
      });
    }
  });

  // toBe compares identity: equal copies would fail. Freezing is checked down to a rule's stylers,
  // because a change made through one of the three names would show in all of them.
  test('satellite and hybrid hand the map the dark list itself, frozen', () => {
    expect(GoogleMapsStyles.satellite).toBe(GoogleMapsStyles.dark);
    expect(GoogleMapsStyles.hybrid).toBe(GoogleMapsStyles.dark);
    expect(Object.isFrozen(GoogleMapsStyles.dark)).toBe(true);
    expect(Object.isFrozen(GoogleMapsStyles.dark[3].stylers)).toBe(true);
  });

  test('each rule has one styler: visibility off or a lower-case #rrggbb colour', () => {
    for (const style of ALL_STYLES) {
      for (const rule of GoogleMapsStyles[style]) {
        expect(rule.stylers).toHaveLength(1);
        const styler = rule.stylers[0];
        // The member test also narrows the type, so the colour is read only from a styler that has
        // one.
        if ('visibility' in styler) expect(styler.visibility).toBe('off');
        else expect(styler.color).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  test('rules follow the table: an (all) cell leaves the member out, rows keep their order', () => {
    // Index 0 is the transit-label rule, so a look's own rules start at 1. Empty cells are skipped
    // and later indexes move up: the land parcel row is the eighth in the table but dark rule 7,
    // as the row before the country one has no dark cell.
    expect(GoogleMapsStyles.dark[1]).toEqual({
      elementType: 'geometry',
      stylers: [{ color: '#212121' }],
    });
    expect(GoogleMapsStyles.dark[7]).toEqual({
      featureType: 'administrative.land_parcel',
      stylers: [{ visibility: 'off' }],
    });
    expect(GoogleMapsStyles.dark.at(-1)).toEqual({
      featureType: 'water',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#3d3d3d' }],
    });
    expect(GoogleMapsStyles.night.at(-1)).toEqual({
      featureType: 'water',
      elementType: 'labels.text.stroke',
      stylers: [{ color: '#17263c' }],
    });
    // Night has no icon rule: its second rule is the text fill.
    expect(GoogleMapsStyles.night[2]).toEqual({
      elementType: 'labels.text.fill',
      stylers: [{ color: '#746855' }],
    });
    expect(GoogleMapsStyles.retro[4]).toEqual({
      featureType: 'administrative',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#c9b2a6' }],
    });
    expect(GoogleMapsStyles.silver[2]).toEqual({
      elementType: 'labels.icon',
      stylers: [{ visibility: 'off' }],
    });
  });

  test('the round buttons: dark icon on white with the shadow', () => {
    expect(GoogleMapsButtonTextStyle.default).toEqual({ color: '#343a40' });
    expect(GoogleMapsButtonBackgroundStyle.default).toEqual({
      backgroundColor: 'white',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.23,
      shadowRadius: 2.62,
      elevation: 4,
    });
  });
});
