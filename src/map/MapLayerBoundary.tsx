/**
 * A map layer that fails to draw is dropped alone: the map and the other layers go on, and the
 * layer comes back with its next answer (a new answer of a query it reads, or a new selection or
 * set of pinned trips). While it is down its queries have no observer, so the ones it read when
 * it failed (their keys of that moment) are asked again at the layers' polling period; entries of
 * earlier filters are left alone to age out of the cache. An answer unchanged from the failing
 * one keeps the layer down.
 */
import { type Query, type QueryKey, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { CrashBoundary, type CrashFallbackRender } from '../platform/crashReporting';
import { log } from '../platform/log';
import { useMapSelection, usePinnedTrips } from '../state/AppContext';
import { type LayerReads, LayerReadsContext } from './layerQuery';

export const LAYER_RETRY_MS = 15000;

export interface MapLayerBoundaryProps {
  /** For the log line. */
  name: string;
  /** The queries whose answers the layer draws. */
  watch?: (queryKey: QueryKey) => boolean;
  children: React.ReactNode;
}

const never = () => false;

function LayerRecovery({
  watch,
  failedReading,
  reset,
}: {
  watch: (queryKey: QueryKey) => boolean;
  /** The hashes of the queries the layer read when it failed. */
  failedReading: ReadonlySet<string>;
  reset: () => void;
}) {
  const client = useQueryClient();
  const { mapSelection } = useMapSelection();
  const { pinnedTrips } = usePinnedTrips();
  const inputs = useRef({ mapSelection, pinnedTrips });
  const latest = useRef({ reset, watch, failedReading });
  useEffect(() => {
    latest.current = { reset, watch, failedReading };
  });

  useEffect(() => {
    if (
      mapSelection !== inputs.current.mapSelection ||
      pinnedTrips !== inputs.current.pinnedTrips
    ) {
      reset();
    }
  }, [mapSelection, pinnedTrips, reset]);

  useEffect(() => {
    const cache = client.getQueryCache();
    const watched = (query: Query) => latest.current.watch(query.queryKey);
    const failedWith = new Map(cache.findAll({ predicate: watched }).map((q) => [q, q.state.data]));
    const unsubscribe = cache.subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (!watched(event.query)) return;
      if (failedWith.has(event.query) && failedWith.get(event.query) === event.query.state.data)
        return;
      latest.current.reset();
    });
    const timer = setInterval(() => {
      const reading = latest.current.failedReading;
      if (reading.size === 0) return;
      void client
        .refetchQueries({ predicate: (query) => reading.has(query.queryHash), type: 'inactive' })
        .catch(() => {});
    }, LAYER_RETRY_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [client]);
  return null;
}

const NOTHING_READ: ReadonlySet<string> = new Set();

export function MapLayerBoundary({ name, watch = never, children }: MapLayerBoundaryProps) {
  const client = useQueryClient();
  // The keys the layer's queries read in their latest renders (see useLayerQuery).
  const [reads] = useState<LayerReads>(() => new Map());
  const failedReading = useRef(NOTHING_READ);
  const onError = useCallback(
    (error: unknown) => {
      // Noted as the layer rendered, the failing render included. A layer that reads through
      // plain queries falls back to the watched queries observed now: called as the failure is
      // committed, before the failed layer's observers are let go.
      const read = [...reads.values()];
      failedReading.current = new Set(
        read.length > 0
          ? read
          : client
              .getQueryCache()
              .findAll({
                predicate: (query) => watch(query.queryKey) && query.getObserversCount() > 0,
              })
              .map((query) => query.queryHash),
      );
      log.error(`[MapBase] the ${name} layer failed to draw`, error);
    },
    [client, name, watch, reads],
  );
  const fallback = useCallback<CrashFallbackRender>(
    ({ resetError }) => (
      <LayerRecovery
        watch={watch}
        failedReading={failedReading.current}
        reset={() => {
          // A render that failed before it was shown never lets go of its notes.
          reads.clear();
          resetError();
        }}
      />
    ),
    [watch, reads],
  );
  return (
    <CrashBoundary fallback={fallback} onError={onError}>
      <LayerReadsContext.Provider value={reads}>{children}</LayerReadsContext.Provider>
    </CrashBoundary>
  );
}
