// A change of region as the app makes it, for a test that mounts a screen or a layer: the API
// client is pointed at the new region, the region context names it, and what sits inside is
// mounted anew (the app rebuilds its panels and its map for a new region), while the query cache
// and every answer in it stay.
import { act } from '@testing-library/react-native';
import React, { useMemo, useSyncExternalStore } from 'react';

import { RegionContext, useRegionContext } from '../src/data/RegionContext';

export interface RegionSwitch {
  /** Wraps what a region change mounts anew. */
  InRegion: (props: { children: React.ReactNode }) => React.JSX.Element;
  /** Changes the region inside act(). */
  switchTo: (regionId: string) => void;
}

export function regionSwitch(): RegionSwitch {
  let chosen: string | undefined;
  const listeners = new Set<() => void>();
  let api: ReturnType<typeof useRegionContext>['velmoroApi'] | undefined;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function InRegion({ children }: { children: React.ReactNode }) {
    const outer = useRegionContext();
    api = outer.velmoroApi;
    const regionId = useSyncExternalStore(subscribe, () => chosen) ?? outer.regionId;
    const value = useMemo(
      () => ({ ...outer, regionId, region: regionId ? outer.regions.get(regionId) : undefined }),
      [outer, regionId],
    );
    return (
      <RegionContext.Provider value={value}>
        <React.Fragment key={regionId}>{children}</React.Fragment>
      </RegionContext.Provider>
    );
  }

  const switchTo = (regionId: string) => {
    if (!api) throw new Error('Nothing is mounted in a region yet');
    const record = api.regions.get(regionId);
    if (!record) throw new Error(`No region ${regionId}`);
    act(() => {
      api!.setRegion(record);
      chosen = regionId;
      listeners.forEach((listener) => listener());
    });
  };

  return { InRegion, switchTo };
}
