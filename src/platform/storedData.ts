/**
 * What the app keeps in key-value storage between runs: per key its stored form and a schema in
 * which every member carries its default. A read keeps each member that passes its schema and
 * takes the default for each that does not, so one damaged member never costs the others; the
 * writes of a key land in the order they were made. Keys and forms are the ones earlier builds
 * wrote, so an update reads a user's stored data as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  boolean,
  custom,
  fallback,
  type GenericSchema,
  getFallbacks,
  type InferOutput,
  looseObject,
  maxValue,
  minValue,
  nonEmpty,
  nullable,
  number,
  optional,
  pipe,
  record,
  safeParse,
  string,
} from './schema';
import { parseStoredObject } from './storedJson';

export interface StoredItem<T, Written = T> {
  readonly key: string;
  /** The value of a stored text; nothing stored, or a text that cannot be used, reads as the default. */
  parse(text: string | null | undefined): T;
  /** The stored value, read once every write made before it has landed; rejects when storage fails. */
  read(): Promise<T>;
  /** Stores the value after every earlier write of the key; rejects when storage fails. */
  write(value: Written): Promise<void>;
}

function storedItem<T, Written>(
  key: string,
  parse: (text: string | null | undefined) => T,
  textOf: (value: Written) => string,
): StoredItem<T, Written> {
  // The last write under way, settled either way; none when every write has landed, and then
  // reads and writes go to storage at once.
  let tail: Promise<void> | undefined;
  const after = <R>(task: () => Promise<R>): Promise<R> =>
    tail ? tail.then(task) : new Promise<R>((resolve) => resolve(task()));
  return {
    key,
    parse,
    read: () => after(() => AsyncStorage.getItem(key)).then(parse),
    write(value) {
      // The text of the value as it is now, whenever its turn comes.
      const text = textOf(value);
      const run = after(() => AsyncStorage.setItem(key, text));
      // A failed write must not hold up the ones after it.
      const settled = run.then(
        () => undefined,
        () => undefined,
      );
      tail = settled;
      void settled.then(() => {
        if (tail === settled) tail = undefined;
      });
      return run;
    },
  };
}

/**
 * A key holding one JSON object; anything else stored, or an object the schema refuses, reads as
 * `empty`. `shape` turns an older form of the object into the one the schema reads.
 */
function jsonItem<T, Written = T>(
  key: string,
  schema: GenericSchema<unknown, T>,
  empty: T,
  shape: (stored: Record<string, unknown>) => unknown = (stored) => stored,
): StoredItem<T, Written> {
  const parse = (text: string | null | undefined): T => {
    const stored = parseStoredObject(text);
    if (!stored) return empty;
    const result = safeParse(schema, shape(stored));
    return result.success ? result.output : empty;
  };
  return storedItem<T, Written>(key, parse, (value) => JSON.stringify(value));
}

// Settings: one JSON object with a member per setting; members this build does not know (an
// older or newer build's) are kept and written back unchanged.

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

const flag = (byDefault: boolean) => fallback(boolean(), byDefault);
/**
 * A setting holding one of a set of texts. Any text is kept, one this build does not know (a
 * newer build's) included: the settings screen shows it as no choice.
 */
const choice = <T extends string>(byDefault: T) =>
  fallback(
    custom<T>((value) => typeof value === 'string'),
    byDefault,
  );

const SETTINGS = {
  mapEnabled: flag(true),
  mapDisplayVehicles: flag(true),
  mapVehicleRunNumberLabels: flag(false),
  mapVehicleNonRevenue: flag(false),
  mapDisplayStops: flag(true),
  mapDisplayLines: flag(true),
  mapDisplayGMapsTraffic: flag(false),
  mapBaseMapStyle: choice<MapStyleValue>(MapStyleEnums.DEFAULT),
  stopDisplayPassing: flag(false),
  stopMultipleDestinations: flag(false),
  stopDisplayAbsoluteTime: flag(false),
  stopDisplayRunNumber: flag(false),
  stopShowAllVehicles: flag(false),
  tripDisplayPassing: flag(false),
  tripDisplayDetailedTimes: flag(false),
  tripShowAllVehicles: flag(false),
  favouriteStopSort: choice<SortModeValue>(SortMode.DISTANCE),
  homeScreenSelectedTab: choice<HomeScreenTabValue>(HomeScreenTabEnum.NEARBY),
};
const settingsSchema = looseObject(SETTINGS);

export type AppSettings = { [K in keyof typeof SETTINGS]: InferOutput<(typeof SETTINGS)[K]> };
export type SettingKey = keyof AppSettings;
/** The settings as held in memory and in storage, with the members of other builds. */
export type StoredSettings = Readonly<AppSettings> & Readonly<Record<string, unknown>>;

export const DEFAULT_SETTINGS: Readonly<AppSettings> = Object.freeze(getFallbacks(settingsSchema));

export const storedSettings = jsonItem<StoredSettings>(
  '@VelmoroRN_appSettings',
  settingsSchema,
  DEFAULT_SETTINGS,
);

/**
 * Feed toggles: one JSON object, feed id to on or off, for every region. A feed without a usable
 * entry is on.
 */
export const storedFeeds = jsonItem<Record<string, boolean>>(
  '@VelmoroRN_feeds',
  record(string(), flag(true)),
  Object.freeze({}),
);

/** The chosen region's id as plain text; an empty text is no choice. */
export const storedRegionChoice = storedItem<string | null, string>(
  '@VelmoroRN_appRegion',
  (text) => {
    const result = safeParse(pipe(string(), nonEmpty()), text);
    return result.success ? result.output : null;
  },
  (regionId) => regionId,
);

const degrees = (limit: number) => pipe(number(), minValue(-limit), maxValue(limit));
/** A member that may be absent; a stored value of another type reads as absent. */
const optionalOf = <T>(schema: GenericSchema<unknown, T>) => fallback(optional(schema), undefined);
const reading = optionalOf(nullable(number()));

const locationSchema = looseObject({
  coords: looseObject({
    latitude: degrees(90),
    longitude: degrees(180),
    accuracy: reading,
    altitude: reading,
    altitudeAccuracy: reading,
    heading: reading,
    speed: reading,
  }),
  timestamp: fallback(number(), () => Date.now()),
  mocked: optionalOf(boolean()),
});
export type StoredLocation = InferOutput<typeof locationSchema>;

/**
 * The last location, left by an earlier build (this one never writes it): a whole location, or
 * bare coordinates, taken as a location of the time of reading. Without usable coordinates there
 * is no stored location.
 */
export const storedLastLocation = jsonItem<StoredLocation | undefined, never>(
  '@VelmoroRN_lastLocation',
  locationSchema,
  undefined,
  (stored) =>
    typeof stored.coords === 'object' && stored.coords !== null ? stored : { coords: stored },
);
