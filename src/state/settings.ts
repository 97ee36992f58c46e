// The user's settings as plain data: how the stored copy reads and how one key is changed. Their
// names, defaults and stored form sit with the app's other persisted data (platform/storedData).
// No React here, so it can be checked quickly on Node.

import {
  type AppSettings,
  DEFAULT_SETTINGS,
  type SettingKey,
  storedSettings,
  type StoredSettings,
} from '../platform/storedData';

export {
  type AppSettings,
  DEFAULT_SETTINGS,
  HomeScreenTabEnum,
  type HomeScreenTabValue,
  MapStyleEnums,
  type MapStyleValue,
  type SettingKey,
  SortMode,
  type SortModeValue,
  type StoredSettings,
} from '../platform/storedData';

export const SETTINGS_STORAGE_KEY = storedSettings.key;

/**
 * The settings from the stored text: every stored member that holds a value of its setting, the
 * default for each that does not, and the members of other builds as they are. Nothing stored,
 * text that is not JSON, or JSON that is not an object (null, an array, a number) all read as
 * nothing stored, so a damaged copy never hides the defaults.
 */
export function parseStoredSettings(raw: string | null | undefined): StoredSettings {
  return storedSettings.parse(raw);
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
