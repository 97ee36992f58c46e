/**
 * The map's look per base-map style: the JSON style rules handed to the map view, and the look
 * of the round buttons floating over it. The four styled looks share one table of rules, read
 * column by column, so a rule's place in each list follows the table's row order.
 */
import type { ViewStyle, TextStyle } from 'react-native';

import type { MapStyleValue } from '../state/settings';

/** One styler: a rule here always carries exactly one. */
export type MapStyler = { visibility: 'off' } | { color: string };

/** A rule of the map view's JSON styling; no feature type means all features. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: readonly MapStyler[];
}

export type MapStyleList = readonly MapStyleRule[];

// Every look begins by hiding the base map's own transit labels: the app draws its own stops.
const TRANSIT_LABELS_OFF: MapStyleRule = Object.freeze({
  featureType: 'transit',
  elementType: 'labels',
  stylers: Object.freeze([Object.freeze({ visibility: 'off' as const })]),
});

type Cell = string | null;
/** feature type, element type, then the dark, night, retro and silver cells; null is no rule. */
type Row = [featureType: string | null, elementType: string | null, ...cells: Cell[]];

const OFF = 'off';
const ROWS: readonly Row[] = [
  [null, 'geometry', '#212121', '#242f3e', '#ebe3cd', '#f5f5f5'],
  [null, 'labels.icon', OFF, null, null, OFF],
  [null, 'labels.text.fill', '#757575', '#746855', '#523735', '#616161'],
  [null, 'labels.text.stroke', '#212121', '#242f3e', '#f5f1e6', '#f5f5f5'],
  ['administrative', 'geometry', '#757575', null, null, null],
  ['administrative', 'geometry.stroke', null, null, '#c9b2a6', null],
  ['administrative.country', 'labels.text.fill', '#9e9e9e', null, null, null],
  ['administrative.land_parcel', null, OFF, null, null, null],
  ['administrative.land_parcel', 'geometry.stroke', null, null, '#dcd2be', null],
  ['administrative.land_parcel', 'labels.text.fill', null, null, '#ae9e90', '#bdbdbd'],
  ['administrative.locality', 'labels.text.fill', '#bdbdbd', '#d59563', null, null],
  ['landscape.natural', 'geometry', null, null, '#dfd2ae', null],
  ['poi', 'geometry', null, null, '#dfd2ae', '#eeeeee'],
  ['poi', 'labels.text.fill', '#757575', '#d59563', '#93817c', '#757575'],
  ['poi.park', 'geometry', '#181818', '#263c3f', null, '#e5e5e5'],
  ['poi.park', 'geometry.fill', null, null, '#a5b076', null],
  ['poi.park', 'labels.text.fill', '#616161', '#6b9a76', '#447530', '#9e9e9e'],
  ['poi.park', 'labels.text.stroke', '#1b1b1b', null, null, null],
  ['road', 'geometry', null, '#38414e', '#f5f1e6', '#ffffff'],
  ['road', 'geometry.fill', '#2c2c2c', null, null, null],
  ['road', 'geometry.stroke', null, '#212a37', null, null],
  ['road', 'labels.text.fill', '#8a8a8a', '#9ca5b3', null, null],
  ['road.arterial', 'geometry', '#373737', null, '#fdfcf8', null],
  ['road.arterial', 'labels.text.fill', null, null, null, '#757575'],
  ['road.highway', 'geometry', '#3c3c3c', '#746855', '#f8c967', '#dadada'],
  ['road.highway', 'geometry.stroke', null, '#1f2835', '#e9bc62', null],
  ['road.highway', 'labels.text.fill', null, '#f3d19c', null, '#616161'],
  ['road.highway.controlled_access', 'geometry', '#4e4e4e', null, '#e98d58', null],
  ['road.highway.controlled_access', 'geometry.stroke', null, null, '#db8555', null],
  ['road.local', 'labels.text.fill', '#616161', null, '#806b63', '#9e9e9e'],
  ['transit', 'geometry', null, '#2f3948', null, null],
  ['transit', 'labels.text.fill', '#757575', null, null, null],
  ['transit.line', 'geometry', null, null, '#dfd2ae', '#e5e5e5'],
  ['transit.line', 'labels.text.fill', null, null, '#8f7d77', null],
  ['transit.line', 'labels.text.stroke', null, null, '#ebe3cd', null],
  ['transit.station', 'geometry', null, null, '#dfd2ae', '#eeeeee'],
  ['transit.station', 'labels.text.fill', null, '#d59563', null, null],
  ['water', 'geometry', '#000000', '#17263c', null, '#c9c9c9'],
  ['water', 'geometry.fill', null, null, '#b9d3c2', null],
  ['water', 'labels.text.fill', '#3d3d3d', '#515c6d', '#92998d', '#9e9e9e'],
  ['water', 'labels.text.stroke', null, '#17263c', null, null],
];

const COLUMNS = { dark: 0, night: 1, retro: 2, silver: 3 } as const;

function styleList(column: keyof typeof COLUMNS): MapStyleList {
  const rules: MapStyleRule[] = [TRANSIT_LABELS_OFF];
  for (const [featureType, elementType, ...cells] of ROWS) {
    const cell = cells[COLUMNS[column]];
    if (!cell) continue;
    const styler: MapStyler = cell === OFF ? { visibility: 'off' } : { color: cell };
    rules.push(
      Object.freeze({
        ...(featureType ? { featureType } : {}),
        ...(elementType ? { elementType } : {}),
        stylers: Object.freeze([Object.freeze(styler)]),
      }),
    );
  }
  return Object.freeze(rules);
}

const PLAIN: MapStyleList = Object.freeze([TRANSIT_LABELS_OFF]);
// Satellite and hybrid imagery take the dark rules for their labels and roads: one shared list.
const DARK = styleList('dark');

export const GoogleMapsStyles: Readonly<Record<MapStyleValue, MapStyleList>> = Object.freeze({
  default: PLAIN,
  terrain: PLAIN,
  osm: PLAIN,
  dark: DARK,
  satellite: DARK,
  hybrid: DARK,
  night: styleList('night'),
  retro: styleList('retro'),
  silver: styleList('silver'),
});

const BUTTON_TEXT: TextStyle = Object.freeze({ color: '#343a40' });
const BUTTON_BACKGROUND: ViewStyle = Object.freeze({
  backgroundColor: 'white',
  shadowColor: '#000',
  shadowOffset: Object.freeze({ width: 0, height: 2 }),
  shadowOpacity: 0.23,
  shadowRadius: 2.62,
  elevation: 4,
});

/** The round buttons' icon colour per style; the map uses the "default" entry whatever the style. */
export const GoogleMapsButtonTextStyle: Readonly<Record<'default', TextStyle>> = Object.freeze({
  default: BUTTON_TEXT,
});

/** The round buttons' background per style; the map uses the "default" entry. */
export const GoogleMapsButtonBackgroundStyle: Readonly<Record<'default', ViewStyle>> =
  Object.freeze({ default: BUTTON_BACKGROUND });
