// The user's settings as plain data: names, defaults, and how a stored copy is read and
// changed. No React or React Native here, so it can be checked quickly on Node.

import { parseStoredObject } from '../platform/storedJson';

export const SETTINGS_STORAGE_KEY = '@VelmoroRN_appSettings';

export const MapStyleEnums = {
  DEFAULT: 'default',
  DARK: 'dark',
  NIGHT: 'night',
  SILVER: 'silver',
  RETRO: 'retro',
  SATELLITE: 'satellite',
  HYBRID: 'hybrid',
  TERRAIN: 'terrain',
  OSM: 'osm',
} as const;
export type MapStyleValue = (typeof MapStyleEnums)[keyof typeof MapStyleEnums];

export const SortMode = {
  DISTANCE: 'distance',
  DEFAULT: 'default',
  STOP_NAME_AZ: 'name_az',
  STOP_NAME_ZA: 'name_za',
} as const;
export type SortModeValue = (typeof SortMode)[keyof typeof SortMode];

export const HomeScreenTabEnum = {
  NEARBY: 'nearby',
  FAVOURITE: 'favourite',
} as const;
export type HomeScreenTabValue = (typeof HomeScreenTabEnum)[keyof typeof HomeScreenTabEnum];

export interface AppSettings {
  mapEnabled: boolean;
  mapDisplayVehicles: boolean;
  mapVehicleRunNumberLabels: boolean;
  mapVehicleNonRevenue: boolean;
  mapDisplayStops: boolean;
  mapDisplayLines: boolean;
  mapDisplayGMapsTraffic: boolean;
  mapBaseMapStyle: MapStyleValue;
  stopDisplayPassing: boolean;
  stopMultipleDestinations: boolean;
  stopDisplayAbsoluteTime: boolean;
  stopDisplayRunNumber: boolean;
  stopShowAllVehicles: boolean;
  tripDisplayPassing: boolean;
  tripDisplayDetailedTimes: boolean;
  tripShowAllVehicles: boolean;
  favouriteStopSort: SortModeValue;
  homeScreenSelectedTab: HomeScreenTabValue;
}

export type SettingKey = keyof AppSettings;

/**
 * The settings as held in memory and in storage. Members stored under names we no longer
 * (or do not yet) know are kept, so an older or newer build's settings survive a round trip.
 */
export type StoredSettings = Readonly<AppSettings> & Readonly<Record<string, unknown>>;

export const DEFAULT_SETTINGS: Readonly<AppSettings> = Object.freeze({
  mapEnabled: true,
  mapDisplayVehicles: true,
  mapVehicleRunNumberLabels: false,
  mapVehicleNonRevenue: false,
  mapDisplayStops: true,
  mapDisplayLines: true,
  mapDisplayGMapsTraffic: false,
  mapBaseMapStyle: MapStyleEnums.DEFAULT,
  stopDisplayPassing: false,
  stopMultipleDestinations: false,
  stopDisplayAbsoluteTime: false,
  stopDisplayRunNumber: false,
  stopShowAllVehicles: false,
  tripDisplayPassing: false,
  tripDisplayDetailedTimes: false,
  tripShowAllVehicles: false,
  favouriteStopSort: SortMode.DISTANCE,
  homeScreenSelectedTab: HomeScreenTabEnum.NEARBY,
});

/**
 * The settings from the stored text: the defaults with every stored member laid over them.
 * Nothing stored, text that is not JSON, or JSON that is not an object (null, an array, a
 * number) all read as nothing stored, so a damaged copy never hides the defaults.
 */
export function parseStoredSettings(raw: string | null | undefined): StoredSettings {
  const parsed = parseStoredObject(raw);
  if (!parsed) return DEFAULT_SETTINGS;
  return { ...DEFAULT_SETTINGS, ...parsed } as StoredSettings;
}

/** A new settings object with one key changed; the defaults fill any key still missing. */
export function withSetting<K extends SettingKey>(
  current: StoredSettings,
  key: K,
  value: AppSettings[K],
): StoredSettings {
  return { ...DEFAULT_SETTINGS, ...current, [key]: value };
}

/** The value of a key, or its default when the settings have no member of that name. */
export function readSetting<K extends SettingKey>(
  settings: StoredSettings,
  key: K,
): AppSettings[K] {
  return Object.prototype.hasOwnProperty.call(settings, key)
    ? settings[key]
    : DEFAULT_SETTINGS[key];
}
