// The odd-answer tables of the map layers: what the map-property check reports and lets through,
// and what the tables' cases serve and select for a variant.
import { render } from '@testing-library/react-native';
import React from 'react';

import { AnimatedRegion, Marker, MarkerAnimated, Polygon, Polyline } from '../src/map/nativeMap';
import { type OddVariant, oddVariants } from './oddAnswers';
import { badMapProps, selectedCase, selectionAndShapeCases, servedCase } from './oddMapLayers';

/**
 * One point serves every row: coinciding points still count as drawable, so a line or outline
 * needs no real extent here.
 */
const AT = { latitude: -33.86, longitude: 151.17 };

// Each row gives a name, a function that builds the tree inside its own test, and the exact
// problems expected, in order. A problem starts with the testID and the prop; for a list of points
// it names only the bad point. NaN shows as null because JSON has no NaN, so a latitude of NaN
// reads {"latitude":null,"longitude":151}.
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
    () => (
      <MarkerAnimated
        testID="m"
        coordinate={new AnimatedRegion({ ...AT, latitudeDelta: 0, longitudeDelta: 0 }) as never}
      />
    ),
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
  // The check takes no argument, so the tree has to be rendered before it is called.
  render(tree());
  expect(badMapProps()).toEqual(problems);
});

describe('the cases of a table', () => {
  const sample = { stops: [{ id: 'a' }] };
  // The name must match exactly what `oddVariants` builds, path then label; the `!` hides a miss,
  // which leaves `variant` undefined.
  const named = (variants: OddVariant[], name: string) =>
    variants.find((variant) => variant.name === name)!;

  test('a served case serves each variant under its path of the region, in its fixed map state', () => {
    const oddCase = servedCase('/stops', sample, undefined, () => ({ zoomLevel: 15 }));
    const variant = named(oddCase.variants, 'stops: emptied');
    // Functions compare by identity, so this passes only if the switch carries the variant's own
    // `bend`, not a wrapper around it.
    expect(oddCase.switches(variant)).toEqual([
      { match: '/api/v3/region/au2/stops', bend: variant.bend },
    ]);
    expect(oddCase.state(variant)).toEqual({ zoomLevel: 15 });
  });

  test('a selected case selects a bent copy, leaving the sample and the server alone', () => {
    const oddCase = selectedCase(sample, (stop) => ({ stop: stop as never }));
    const variant = named(oddCase.variants, 'stops: emptied');
    expect(oddCase.switches(variant)).toEqual([]);
    expect(oddCase.state(variant)).toEqual({ selection: { stop: { stops: [] } } });
    // A bend changes its argument in place: without a copy, "stops: emptied" would leave { stops:
    // [] } here and in the later test that shares this sample.
    expect(sample).toEqual({ stops: [{ id: 'a' }] });
  });

  test("a selection's shape case serves the shape answers with a fresh copy of the sample selected", () => {
    const shapeSample = { shape: { enc: 'x' } };
    const { selected, shapes } = selectionAndShapeCases(
      sample,
      (trip) => ({ trip: trip as never }),
      shapeSample,
      { maxDepth: 1 },
    );
    // At depth 1 the variants stop at `stops` itself, with none for `stops[*].id`. The limit
    // belongs to the selection alone: "shape.enc: null" below lies at depth 2 and must still be
    // found.
    expect(selected.variants.map((v) => v.name)).toEqual(
      oddVariants(sample, { maxDepth: 1 }).map((v) => v.name),
    );
    const variant = named(shapes.variants, 'shape.enc: null');
    expect(shapes.switches(variant)).toEqual([
      { match: '/api/v3/region/au2/shape/', bend: variant.bend },
    ]);
    const [first, second] = [shapes.state(variant), shapes.state(variant)];
    expect(first).toEqual({ selection: { trip: sample } });
    // `toEqual` would also accept one shared object, so identity is checked against both the
    // sample and the previous call's copy.
    expect(first.selection?.trip).not.toBe(sample);
    expect(first.selection?.trip).not.toBe(second.selection?.trip);
  });
});
