/**
 * The queries a map layer reads now, told to the boundary around it: a layer that fails is then
 * asked again for exactly those keys (the current selection's, the current view's), not for
 * every older entry its boundary watches. A key is noted as the layer renders, so a render that
 * fails on a new key's answer has already noted that key.
 */
import {
  hashKey,
  type QueryKey,
  useQuery,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState } from 'react';

/** Per reading hook, the hash of the key it read in its latest render. */
export type LayerReads = Map<object, string>;

export const LayerReadsContext = createContext<LayerReads | null>(null);

export function useLayerQuery<
  TQueryFnData = unknown,
  TError = Error,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>): UseQueryResult<TData, TError> {
  const reads = useContext(LayerReadsContext);
  const [self] = useState(() => ({}));
  reads?.set(self, hashKey(options.queryKey));
  useEffect(
    () => () => {
      reads?.delete(self);
    },
    [reads, self],
  );
  return useQuery(options);
}
