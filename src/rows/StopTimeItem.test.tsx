// The stopping-pattern row drawn: where the live vehicle's marker stands on the line as the
// vehicle runs from one stop to the next.
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle } from 'react-native-svg';

import { renderWithApp } from '../../test/render';
import type { StopTimeInstance, TripInstance, VehicleInstance } from '../data/records';
import { StopTimeItem } from './StopTimeItem';

const TRIP: TripInstance = {
  _path: 'trip/1',
  trip: { route: { name: 'T7', color: '009b77', textColor: 'ffffff', mode: 'au2:sydneytrains' } },
};
const call = (n: number, shapeDistance: number): StopTimeInstance => ({
  _path: `call/${n}`,
  index: n,
  shapeDistance,
  stop: { disassembled: { stationName: `Stop ${n}` } },
});
const PREV = call(1, 1000);
const NEXT = call(2, 2000);

type Style = Record<string, number | undefined>;
const styleOf = (node: ReactTestInstance): Style => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest host view above `node` whose style has `key`. */
function ancestorWith(node: ReactTestInstance, key: string): ReactTestInstance {
  for (let n = node.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && styleOf(n)[key] !== undefined) return n;
  }
  throw new Error(`no ancestor with ${key}`);
}

/**
 * How far below its row's top the marker's circle is centred, read off the drawn styles: the
 * row's padding, the line column's overhang, the marker's offset and the circle's centre.
 */
function markerCentre(row: ReactTestInstance): number | undefined {
  const marker = within(row).queryByTestId('stop-time-vehicle');
  if (!marker) return undefined;
  const column = ancestorWith(marker, 'marginVertical');
  const main = ancestorWith(column, 'paddingVertical');
  const circle = within(marker)
    .UNSAFE_getAllByType(Circle)
    .find((c) => c.props.r === 7)!;
  return (
    styleOf(main).paddingVertical! +
    styleOf(column).marginVertical! +
    styleOf(marker).top! +
    Number(circle.props.cy)
  );
}

function drawRows(f: number) {
  const vehicle: VehicleInstance = {
    _tripInstancePath: TRIP._path,
    lastPosition: { vdap: 1000 + f * 1000, surroundingStops: { prev: PREV, next: NEXT } },
  };
  renderWithApp(
    <>
      {[PREV, NEXT].map((stopTime) => (
        <View key={stopTime._path} testID={`row-${stopTime._path}`}>
          <StopTimeItem stopTimeInstance={stopTime} tripInstance={TRIP} vehicle={vehicle} />
        </View>
      ))}
    </>,
  );
  const rowHeight = styleOf(
    ancestorWith(screen.getAllByTestId('stop-time-dot')[0]!, 'height'),
  ).height!;
  return {
    prev: screen.getByTestId('row-call/1'),
    next: screen.getByTestId('row-call/2'),
    rowHeight,
  };
}

describe('the vehicle between two stops', () => {
  // From the previous stop's dot (halfway down its row) to the next stop's, steadily.
  test('the marker moves steadily from dot to dot and never steps back at the hand-over', () => {
    const shares = [0, 0.05, 0.1, 0.15, 0.17, 0.179, 0.18, 0.2, 0.3, 0.5, 0.7, 0.9, 1];
    const along = shares.map((f) => {
      const { prev, next, rowHeight } = drawRows(f);
      const onPrev = markerCentre(prev);
      const onNext = markerCentre(next);
      screen.unmount();
      // On one row only, measured from the previous row's top.
      expect([onPrev, onNext].filter((y) => y !== undefined)).toHaveLength(1);
      const y = onPrev ?? rowHeight + onNext!;
      // A whole percent of the row is at most half a pixel away.
      expect(Math.abs(y - (rowHeight / 2 + f * rowHeight))).toBeLessThanOrEqual(0.5);
      return y;
    });
    expect([...along].sort((a, b) => a - b)).toEqual(along);
  });
});
