// The line overlay as the map library hands it to its native view: which tile template it asks for and when it steps aside.
import { render } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import type { TripInstance } from '../data/records';
import { buildSettings } from '../platform/buildSettings';
import {
  MapSelectionContext,
  type MapSelectionValue,
  PinnedTripsContext,
  type PinnedTripsValue,
} from '../state/AppContext';
import type { MapSelection } from '../state/mapSelection';
import { urlTileHosts } from '../../test/nativeHosts';
import { Lines } from './Lines';

/**
 * Both context values are casts that carry just the fields this component takes from its hooks, so
 * another field read there would be undefined in these tests. The element structure is the same
 * for every call, which lets rerender update the mounted layer and keep its state.
 */
function tree(selection: MapSelection, pinned: TripInstance[] = [], pinnedOnly = false) {
  const selectionValue = { mapSelection: selection } as MapSelectionValue;
  const pins = { pinnedTrips: pinned, showingPinnedTripsOnly: pinnedOnly } as PinnedTripsValue;
  return (
    <PinnedTripsContext.Provider value={pins}>
      <MapSelectionContext.Provider value={selectionValue}>
        <Lines />
      </MapSelectionContext.Provider>
    </PinnedTripsContext.Provider>
  );
}

/**
 * Looks the hosts up at each call, so it tells what is drawn now; null means the layer has stepped
 * aside.
 */
const tile = () => urlTileHosts()[0] ?? null;
const pin = { _path: 'au2/trip/1' } as TripInstance;

afterEach(() => jest.restoreAllMocks());

test('the tile source: base address, plain density, native zoom 20, over the base map', () => {
  // A ratio of 1.5 still asks for plain tiles, with no suffix after {y}.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1.5);
  render(tree({}));
  expect(tile()!.props).toMatchObject({
    urlTemplate: `${buildSettings.tileBaseUrl}/styles/lines/{z}/{x}/{y}.png`,
    maximumNativeZ: 20,
    flipY: false,
    shouldReplaceMapContent: false,
  });
});

test('hides for a trip, a route group or pinned-only with a pin, and comes back', () => {
  const view = render(tree({ stop: { stop: { _path: 's' } } } as MapSelection));
  expect(tile()).not.toBeNull();
  view.rerender(tree({ trip: { tripInstance: { _path: 't' } } } as MapSelection));
  expect(tile()).toBeNull();
  view.rerender(tree({ routeGroup: { routeGroup: { id: 'g' } } } as MapSelection));
  expect(tile()).toBeNull();
  // Pinned-only with no pins leaves the lines shown; it takes at least one pin to hide them.
  view.rerender(tree({}, [], true));
  expect(tile()).not.toBeNull();
  view.rerender(tree({}, [pin], true));
  expect(tile()).toBeNull();
  view.rerender(tree({}));
  expect(tile()).not.toBeNull();
});

test('the density is read once per mounted layer: hidden and shown again keeps it', () => {
  const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
  const view = render(tree({}));
  const template = tile()!.props.urlTemplate as string;
  expect(template.endsWith('{y}@2x.png')).toBe(true);
  ratio.mockReturnValue(1);
  view.rerender(tree({ stop: { stop: { _path: 's' } } } as MapSelection));
  expect(tile()!.props.urlTemplate).toBe(template);
  // The tiles step aside for a trip and come back: the layer stayed mounted.
  view.rerender(tree({ trip: { tripInstance: { _path: 't' } } } as MapSelection));
  view.rerender(tree({}));
  expect(tile()!.props.urlTemplate).toBe(template);
  // Setting state during render makes React run the component again, but by then the template is
  // set, so the count stays at one.
  expect(ratio).toHaveBeenCalledTimes(1);
  // A new layer reads it again.
  view.unmount();
  render(tree({}));
  expect((tile()!.props.urlTemplate as string).endsWith('{y}.png')).toBe(true);
});

test('a layer mounted hidden reads the density when its tiles first show', () => {
  const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
  // Mounted hidden, the component returns before it reads the ratio, so the 1 is never used and
  // the later 2 decides the suffix.
  const view = render(tree({ trip: { tripInstance: { _path: 't' } } } as MapSelection));
  expect(tile()).toBeNull();
  ratio.mockReturnValue(2);
  view.rerender(tree({}));
  expect((tile()!.props.urlTemplate as string).endsWith('{y}@2x.png')).toBe(true);
});
