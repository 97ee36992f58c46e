import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { log } from '../platform/log';
import { storedSettings } from '../platform/storedData';
import {
  type AppSettings,
  DEFAULT_SETTINGS,
  readSetting,
  type SettingKey,
  type StoredSettings,
  withSetting,
} from './settings';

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
} from './settings';

export type GetSetting = <K extends SettingKey>(key: K) => AppSettings[K];
export type SetSetting = <K extends SettingKey>(key: K, value: AppSettings[K]) => void;

export interface SettingsContextValue {
  /** The loaded settings: the stored members over the defaults. */
  settings: StoredSettings;
  /** A new function after every change, so values derived from it recompute. */
  getSetting: GetSetting;
  /** Changes one key at once and stores the whole set in the background. */
  setSetting: SetSetting;
}

const defaultGetSetting: GetSetting = (key) => DEFAULT_SETTINGS[key];

export const SettingsContext = createContext<SettingsContextValue>({
  settings: DEFAULT_SETTINGS,
  getSetting: defaultGetSetting,
  setSetting: () => {},
});

const TAG = '[SettingsContext]';

async function readStoredSettings(): Promise<StoredSettings> {
  try {
    return await storedSettings.read();
  } catch (e) {
    // An unreadable store must not keep the app blank: carry on with the defaults.
    log.warn(`${TAG} could not read the settings: ${(e as Error)?.message}`);
    return DEFAULT_SETTINGS;
  }
}

export function SettingsProvider({ children }: { children?: React.ReactNode }) {
  const [settings, setSettings] = useState<StoredSettings | undefined>(undefined);
  // The newest settings, ahead of the next render, so that several changes in one tick
  // each build on the one before instead of on the same rendered copy.
  const latest = useRef<StoredSettings | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    readStoredSettings().then((loaded) => {
      if (!mounted) return;
      latest.current = loaded;
      setSettings(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const setSetting = useCallback<SetSetting>((key, value) => {
    const next = withSetting(latest.current ?? DEFAULT_SETTINGS, key, value);
    latest.current = next;
    setSettings(next);
    // Stored after any earlier change, so an older copy can never land after a newer one.
    storedSettings.write(next).catch((e) => {
      // The change still holds in memory for the rest of the run.
      log.warn(`${TAG} could not store the settings: ${(e as Error)?.message}`);
    });
  }, []);

  const value = useMemo<SettingsContextValue>(() => {
    const loaded = settings ?? DEFAULT_SETTINGS;
    const getSetting: GetSetting = (key) => readSetting(loaded, key);
    return { settings: loaded, getSetting, setSetting };
  }, [settings, setSetting]);

  if (!settings) return null;
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettingsContext(): SettingsContextValue {
  return useContext(SettingsContext);
}
