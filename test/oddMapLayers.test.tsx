// The map-property check of the odd-answer tables: what it reports, and what it lets through.
import { render } from '@testing-library/react-native';
import React from 'react';

import { Marker, Polygon, Polyline } from '../src/map/nativeMap';
import { AnimatedRegion } from './mocks/reactNativeMaps';
import { badMapProps } from './oddMapLayers';

const AT = { latitude: -33.86, longitude: 151.17 };

test.each<[string, () => React.ReactElement, string[]]>([
  [
    'a drawable marker, line and outline',
    () => (
      <>
        <Marker testID="m" coordinate={AT} title="Kestrel" description="Departs 9:00 am" />
        <Polyline testID="l" coordinates={[AT, AT]} strokeColor="#009b77" />
        <Polygon testID="p" coordinates={[AT, AT, AT]} fillColor="rgba(0, 0, 0, 0.25)" />
      </>
    ),
    [],
  ],
  [
    'an animated position',
    () => <Marker testID="m" coordinate={new AnimatedRegion(AT) as never} />,
    [],
  ],
  [
    'a NaN position',
    () => <Marker testID="m" coordinate={{ latitude: Number.NaN, longitude: 151 }} />,
    ['m.coordinate = {"latitude":null,"longitude":151}'],
  ],
  [
    'a line with a point of text',
    () => <Polyline testID="l" coordinates={[AT, { latitude: 'x', longitude: 1 } as never]} />,
    ['l.coordinates has {"latitude":"x","longitude":1}'],
  ],
  [
    'titles and colours the map cannot draw',
    () => (
      <>
        <Marker testID="a" coordinate={AT} title={7 as never} description="Platform undefined" />
        <Polyline testID="b" coordinates={[AT, AT]} strokeColor="#undefined" />
      </>
    ),
    ['a.title = 7', 'a.description = "Platform undefined"', 'b.strokeColor = "#undefined"'],
  ],
])('%s', (_name, tree, problems) => {
  render(tree());
  expect(badMapProps()).toEqual(problems);
});
