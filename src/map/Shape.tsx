/**
 * One route shape on the map: fetched once per shape id for every layer that draws it, decoded,
 * and drawn as the route's colour over a contrasting outline. `useShapeProps` tells which shape
 * and colour belong to a trip instance.
 */
import { queryOptions } from '@tanstack/react-query';
import React, { memo, useMemo } from 'react';

import { useRegionId, useVelmoroApi } from '../data/RegionContext';
import type { ResponseEnvelope, ShapeResponse, TripInstance } from '../data/records';
import type { VelmoroV3Api } from '../data/VelmoroV3Api';
import { useLayerQuery } from './layerQuery';
import { Polyline } from './nativeMap';
import { decodeShape, shapeOutlineColor } from './shapeLogic';
import { type ShapeProps, tripShapeProps } from './tripLayerLogic';

const OUTLINE_WIDTH = 6;
const LINE_WIDTH = 4;

export function shapeQueryKey(regionId: string | undefined, shapeId: string) {
  return ['shape', regionId, shapeId] as const;
}

export function shapeQueryOptions(
  velmoroApi: VelmoroV3Api,
  regionId: string | undefined,
  shapeId: string,
) {
  return queryOptions({
    queryKey: shapeQueryKey(regionId, shapeId),
    queryFn: async ({ signal }): Promise<ResponseEnvelope<ShapeResponse>> => {
      const answer = await velmoroApi.getShape(shapeId, { signal });
      // A cancelled request resolves to nothing; the cache must keep the answer it has.
      if (!answer) throw new Error(`No answer for the shape ${shapeId}`);
      return answer;
    },
  });
}

/** The shape and route colour of a trip instance; none without a shape id. */
export function useShapeProps(tripInstance: TripInstance | undefined): ShapeProps | undefined {
  const shapeId = tripInstance?.shapeId;
  const color = tripInstance?.trip?.route?.color;
  return useMemo(() => tripShapeProps(shapeId, color), [shapeId, color]);
}

export interface ShapeComponentProps {
  shapeId: string;
  /** Six hexadecimal digits without "#". */
  color: string;
}

export const Shape = memo(function Shape({ shapeId, color }: ShapeComponentProps) {
  const velmoroApi = useVelmoroApi();
  const regionId = useRegionId();
  const { data } = useLayerQuery(shapeQueryOptions(velmoroApi, regionId, shapeId));
  const enc = data?.response?.shape?.enc;
  const points = useMemo(() => decodeShape(enc), [enc]);
  const outline = useMemo(() => shapeOutlineColor(color), [color]);
  return useMemo(
    () =>
      points ? (
        <>
          <Polyline
            coordinates={points}
            strokeColor={outline}
            strokeWidth={OUTLINE_WIDTH}
            testID={`shape-outline-${shapeId}`}
          />
          <Polyline
            coordinates={points}
            strokeColor={`#${color}`}
            strokeWidth={LINE_WIDTH}
            testID={`shape-line-${shapeId}`}
          />
        </>
      ) : null,
    [points, outline, color, shapeId],
  );
});

/** The shape of a trip instance, when it has one. */
export const TripShape = memo(function TripShape({
  tripInstance,
}: {
  tripInstance: TripInstance | undefined;
}) {
  const shape = useShapeProps(tripInstance);
  return shape ? <Shape shapeId={shape.shapeId} color={shape.color} /> : null;
});
