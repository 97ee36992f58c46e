// The settings screen as data: its three tabs, each a list of rows with the condition under which
// a row shows. Conditions are functions of the current settings, evaluated at every drawing, so a
// row appears or goes the moment the switch it depends on changes.

import {
  type AppSettings,
  MapStyleEnums,
  type MapStyleValue,
  type SettingKey,
} from '../state/settings';

/**
 * The result type follows the key: get('mapEnabled') is a boolean, while get('mapBaseMapStyle') is
 * a style value.
 */
export type ReadSetting = <K extends SettingKey>(key: K) => AppSettings[K];
/**
 * Receives the reader and not a copy of the settings, so a condition has to call get each time it
 * runs to see the current values.
 */
type Condition = (get: ReadSetting) => boolean;

/** The on/off settings. */
export type SwitchKey = {
  /**
   * Each key maps to itself when its setting is a boolean and to never otherwise; the lookup by
   * SettingKey then joins the results and never drops out. A new boolean setting joins by itself.
   */
  [K in SettingKey]: AppSettings[K] extends boolean ? K : never;
}[SettingKey];

export interface PickerOption<V extends string = string> {
  value: V;
  label: string;
}

/**
 * Told apart by kind. A header has neither key nor subtitle, so code that collects keys must set
 * headers aside first. A row without a condition shows under all settings.
 */
export type SettingsRow =
  | { kind: 'header'; title: string; when?: Condition }
  | { kind: 'switch'; title: string; subtitle: string; key: SwitchKey; when?: Condition }
  | {
      kind: 'choice';
      title: string;
      subtitle: string;
      /**
       * Fixed to this one setting so that the option values match its type; a second choice row
       * would need its own variant.
       */
      key: 'mapBaseMapStyle';
      options: readonly PickerOption<MapStyleValue>[];
      when?: Condition;
    };

/**
 * settingsTables returns a record over these keys, so a tab added here does not compile until it
 * has a table.
 */
export type SettingsTabKey = 'map' | 'stop' | 'trip';

/**
 * The order carries meaning: settingsTabIndex answers with a position in this list, 0 for Map, 1
 * for Stop and 2 for Trip.
 */
export const SETTINGS_TABS: readonly { key: SettingsTabKey; title: string }[] = [
  { key: 'map', title: 'Map' },
  { key: 'stop', title: 'Stop' },
  { key: 'trip', title: 'Trip' },
];

/** The tab a `tab` parameter asks for; anything but 1 or 2 opens the Map tab. */
export function settingsTabIndex(tab: unknown): 0 | 1 | 2 {
  // The result stays within the three tabs whatever a link or caller passes; 3, -1 and null all
  // give 0.
  return tab === 1 || tab === 2 ? tab : 0;
}

/**
 * The order here is the order of the options. The iosOnly mark serves the filter below and is not
 * part of an option.
 */
const ALL_MAP_STYLES: readonly (PickerOption<MapStyleValue> & { iosOnly?: true })[] = [
  { label: 'Standard', value: MapStyleEnums.DEFAULT },
  { label: 'Dark', value: MapStyleEnums.DARK },
  { label: 'Night', value: MapStyleEnums.NIGHT },
  { label: 'Light', value: MapStyleEnums.SILVER },
  { label: 'Retro', value: MapStyleEnums.RETRO },
  { label: 'Satellite', value: MapStyleEnums.SATELLITE },
  { label: 'Terrain', value: MapStyleEnums.TERRAIN },
  { label: 'Hybrid', value: MapStyleEnums.HYBRID },
  // Offered on iOS only.
  { label: 'OSM', value: MapStyleEnums.OSM, iosOnly: true },
];

export function mapStyleOptions(os: string): PickerOption<MapStyleValue>[] {
  // On iOS all nine pass; on any other platform, the browser included, the marked one drops out
  // and eight remain. The map step then copies only value and label, so the mark does not reach
  // callers.
  return ALL_MAP_STYLES.filter((option) => os === 'ios' || !option.iosOnly).map(
    ({ value, label }) => ({ value, label }),
  );
}

/** The label of the option holding the value; undefined when none does. */
export function optionLabel(options: readonly PickerOption[], value: unknown): string | undefined {
  // A stored value can be missing from the list, such as the iOS-only style looked up among the
  // Android options, so callers must cope with undefined.
  return options.find((option) => option.value === value)?.label;
}

const mapOn: Condition = (get) => get('mapEnabled');
/**
 * Asks for the map as well, because mapDisplayVehicles keeps its value while the map is off. With
 * the map off and vehicles on, the second test alone would leave the run-number row showing
 * beneath a hidden switch.
 */
const vehiclesOn: Condition = (get) => get('mapEnabled') && get('mapDisplayVehicles');

/** The rows of each tab, in order, for the given platform. */
export function settingsTables(os: string): Record<SettingsTabKey, readonly SettingsRow[]> {
  // The platform affects only the style options. "Enable map" carries no condition, since hiding
  // it with the map would remove the switch that brings the map back. A header has its own
  // condition, which must match that of the rows below it, or a heading would stand over nothing.
  return {
    map: [
      {
        kind: 'switch',
        title: 'Enable map',
        subtitle: 'Disabling the map may improve performance on some older devices.',
        key: 'mapEnabled',
      },
      {
        kind: 'choice',
        title: 'Base map style',
        subtitle: 'Choose a map style',
        key: 'mapBaseMapStyle',
        options: mapStyleOptions(os),
        when: mapOn,
      },
      { kind: 'header', title: 'Map Vehicles', when: mapOn },
      {
        kind: 'switch',
        title: 'Display vehicles on map',
        subtitle: 'Enabling will show all vehicles tracked in real-time on the map',
        key: 'mapDisplayVehicles',
        when: mapOn,
      },
      {
        kind: 'switch',
        title: 'Show trip run number on vehicles',
        subtitle: 'Shows the run number (where available) on the vehicle instead of the route.',
        key: 'mapVehicleRunNumberLabels',
        when: vehiclesOn,
      },
      {
        kind: 'switch',
        title: 'Show non-revenue trains',
        subtitle:
          '(Sydney region only) Shows non-passenger trains such as freight or empty trains.',
        key: 'mapVehicleNonRevenue',
        when: vehiclesOn,
      },
      { kind: 'header', title: 'Map Overlays', when: mapOn },
      {
        kind: 'switch',
        title: 'Display stops on map',
        subtitle: 'Enabling will show all stops within view of the map',
        key: 'mapDisplayStops',
        when: mapOn,
      },
      {
        kind: 'switch',
        title: 'Display train lines on the map',
        subtitle: 'Enabling will display train lines on the map',
        key: 'mapDisplayLines',
        when: mapOn,
      },
      {
        kind: 'switch',
        title: 'Display traffic',
        subtitle: 'Enabling will display the Google Maps traffic layer',
        key: 'mapDisplayGMapsTraffic',
        when: mapOn,
      },
    ],
    stop: [
      { kind: 'header', title: 'Departure board' },
      {
        kind: 'switch',
        title: 'Show absolute time',
        subtitle: 'Enabling will always show the time of departure rather than countdown',
        key: 'stopDisplayAbsoluteTime',
      },
      {
        kind: 'switch',
        title: 'Show passing services',
        subtitle: 'Enabling will show trips that will pass the stop, but not necessarily stop',
        key: 'stopDisplayPassing',
      },
      {
        kind: 'switch',
        title: 'Show run number',
        subtitle: 'Enabling will show the run number (where available) in the trip status text',
        key: 'stopDisplayRunNumber',
      },
      { kind: 'header', title: 'Map in stop view', when: mapOn },
      {
        kind: 'switch',
        title: 'Show all vehicles when stop selected',
        subtitle:
          'By default, only vehicles servicing the stop is shown on the map when a stop is selected.  Enabling will show all vehicles nearby regardless of route.',
        key: 'stopShowAllVehicles',
        when: mapOn,
      },
    ],
    trip: [
      { kind: 'header', title: 'Trip view' },
      {
        kind: 'switch',
        title: 'Show detailed times',
        subtitle:
          'Enabling will display the dwell time of services, and arrival and departure times in HH:mm:ss format',
        key: 'tripDisplayDetailedTimes',
      },
      { kind: 'header', title: 'Map in trip view', when: mapOn },
      {
        kind: 'switch',
        title: 'Show all vehicles when trip selected',
        subtitle:
          'By default, only vehicles servicing the same route is shown on the map when a trip is selected.  Enabling will show all vehicles nearby regardless of route.',
        key: 'tripShowAllVehicles',
        when: mapOn,
      },
    ],
  };
}

/** The rows of a tab that show under the current settings. */
export function visibleRows(rows: readonly SettingsRow[], get: ReadSetting): SettingsRow[] {
  // Keeps the order and the row objects themselves. With the map off, the map tab goes from ten
  // rows to one, the stop tab from six to four and the trip tab from four to two. Headers are
  // judged by their own condition, not by whether any row below them is left.
  return rows.filter((row) => !row.when || row.when(get));
}
