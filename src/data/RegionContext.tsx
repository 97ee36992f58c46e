import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useAuthSubscriptionContext } from '../account/AuthSubscriptionContext';
import { plainHttpAllowed } from '../platform/buildSettings';
import { log } from '../platform/log';
import { storedRegionChoice } from '../platform/storedData';
import type { RegionRecord, RegionsMap } from './regionCatalogue';
import { parseStoredRegions, storedRegionsText } from './storedRegions';
import { shareRegions } from './regionSharing';
import { VelmoroV3Api } from './VelmoroV3Api';

export const REMOTE_REGIONS_KEY = '@VelmoroRN_remoteRegions';
export const APP_REGION_KEY = storedRegionChoice.key;

export interface VelmoroApiContextValue {
  velmoroApi: VelmoroV3Api;
}

// Seen only outside a provider.
const fallbackApi = new VelmoroV3Api();

export const VelmoroApiContext = createContext<VelmoroApiContextValue>({ velmoroApi: fallbackApi });

export function useVelmoroApiContext(): VelmoroApiContextValue {
  return useContext(VelmoroApiContext);
}

/** Creates the app's one API client (or takes the one given) and keeps it for the app's life. */
export function VelmoroApiProvider({
  api,
  children,
}: {
  api?: VelmoroV3Api;
  children?: React.ReactNode;
}) {
  const [value] = useState<VelmoroApiContextValue>(() => ({
    velmoroApi: api ?? new VelmoroV3Api(),
  }));
  return <VelmoroApiContext.Provider value={value}>{children}</VelmoroApiContext.Provider>;
}

export interface RegionContextValue {
  loaded: boolean;
  regionId?: string;
  region?: RegionRecord;
  velmoroApi: VelmoroV3Api;
  /** The current catalogue: a new object whenever a refresh changes it, so lists of regions redraw. */
  regions: RegionsMap;
  setRegion: (regionId: string) => void;
}

export const RegionContext = createContext<RegionContextValue>({
  loaded: false,
  velmoroApi: fallbackApi,
  regions: fallbackApi.regions,
  setRegion: () => {},
});

export function useRegionContext(): RegionContextValue {
  return useContext(RegionContext);
}

export function useRegion(): RegionRecord | undefined {
  return useContext(RegionContext).region;
}

export function useRegionId(): string | undefined {
  return useContext(RegionContext).regionId;
}

export function useVelmoroApi(): VelmoroV3Api {
  return useContext(RegionContext).velmoroApi;
}

async function readText(
  key: string,
  read: () => Promise<string | null> = () => AsyncStorage.getItem(key),
): Promise<string | null> {
  try {
    return await read();
  } catch (e) {
    // Unreadable storage counts as nothing stored, so start-up never stalls.
    log.warn(`[RegionContext] could not read ${key}: ${(e as Error)?.message}`);
    return null;
  }
}

interface RegionState {
  loaded: boolean;
  regionId?: string;
  region?: RegionRecord;
}

export function RegionProvider({ children }: { children?: React.ReactNode }) {
  const [start, setStart] = useState<RegionsMap>();

  useEffect(() => {
    let live = true;
    void readText(REMOTE_REGIONS_KEY).then((text) => {
      if (live) {
        setStart(
          parseStoredRegions(text, { plainHttpAllowed }, VelmoroV3Api.defaultRegions) ??
            VelmoroV3Api.defaultRegions,
        );
      }
    });
    return () => {
      live = false;
    };
  }, []);

  if (!start) return null;
  return <RegionProviderInner start={start}>{children}</RegionProviderInner>;
}

function RegionProviderInner({
  start,
  children,
}: {
  start: RegionsMap;
  children?: React.ReactNode;
}) {
  const { velmoroApi } = useVelmoroApiContext();
  const { idToken, combinedScopes } = useAuthSubscriptionContext();

  useLayoutEffect(() => {
    // The client is the app's one long-lived object; it carries the token.
    // eslint-disable-next-line react-hooks/immutability
    velmoroApi.jwt = idToken;
  }, [velmoroApi, idToken]);

  const scopes = combinedScopes ?? [];
  const { data } = useQuery<RegionsMap>({
    queryKey: ['regions', scopes],
    queryFn: () => velmoroApi.getRemoteRegions([...scopes]),
    initialData: start,
    structuralSharing: shareRegions as (a: unknown, b: unknown) => RegionsMap,
  });
  const catalogue = data ?? start;

  const [state, setState] = useState<RegionState>({ loaded: false });
  // The state in force for setRegion, which runs outside renders; written
  // together with every setState below.
  const stateRef = useRef(state);
  // Counts the choices made; a stored id read before the latest choice is older than it.
  const choices = useRef(0);
  // Writes of a choice still under way: a read meanwhile may see the id before it.
  const writing = useRef(0);

  const setRegion = useCallback(
    (regionId: string) => {
      choices.current += 1;
      log.info(`[RegionContext] setting region to ${regionId}`);
      const current = stateRef.current;
      // Compared with the region in force, not the last one asked for: after
      // an unknown id, choosing a region that exists must still work.
      if (current.loaded && current.regionId === regionId) return;
      const record = velmoroApi.regions.get(regionId);
      if (!record) {
        const next = { loaded: true };
        stateRef.current = next;
        setState(next);
        log.warn('Region requested does not exist');
        return;
      }
      velmoroApi.setRegion(record);
      const next = { loaded: true, regionId, region: record };
      stateRef.current = next;
      setState(next);
      writing.current += 1;
      void (async () => {
        const stored = await readText(APP_REGION_KEY, storedRegionChoice.read);
        if (stored !== regionId) await storedRegionChoice.write(regionId);
      })()
        .catch((e) => log.warn(`[RegionContext] could not store the region: ${e?.message}`))
        .finally(() => {
          writing.current -= 1;
        });
    },
    [velmoroApi],
  );

  useEffect(() => {
    velmoroApi.updateRegions(catalogue);
    if (catalogue !== start) {
      AsyncStorage.setItem(REMOTE_REGIONS_KEY, storedRegionsText(catalogue)).catch((e) =>
        log.warn(`[RegionContext] could not store the catalogue: ${e?.message}`),
      );
    }
    let live = true;
    const choicesBefore = choices.current;
    const readMayBeOld = writing.current > 0;
    void readText(APP_REGION_KEY, storedRegionChoice.read).then((stored) => {
      if (!live) return;
      // The newest choice wins over a stored id read before it was written.
      if (readMayBeOld || choices.current !== choicesBefore) return;
      if (stored) setRegion(stored);
      else if (!stateRef.current.loaded) {
        const next = { loaded: true };
        stateRef.current = next;
        setState(next);
      }
    });
    return () => {
      live = false;
    };
  }, [catalogue, start, velmoroApi, setRegion]);

  const value = useMemo<RegionContextValue>(
    () => ({ ...state, velmoroApi, regions: catalogue, setRegion }),
    [state, velmoroApi, catalogue, setRegion],
  );

  if (!state.loaded) return null;
  return <RegionContext.Provider value={value}>{children}</RegionContext.Provider>;
}
