/*
 * Checks the occupancy drawing by rendering it and by calling two of its layout helpers directly.
 * Most tables go through draw, which sets the mocked frame width, renders under the light theme
 * and boils the screen down to box colours, car numbers and counts of lit and unlit persons. The
 * press and screen reader tests look at props of the rendered views instead.
 */
import { MaterialIcons } from '../ui/icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { levelColour, litPersons } from './occupancyLayout';
import { VehicleOccupancy, type VehicleOccupancyProps } from './VehicleOccupancy';

/**
 * The cast changes only the type: the hook has to be a Jest mock already when draw calls
 * mockReturnValue on it.
 */
const frame = useSafeAreaFrame as jest.Mock;

// Icons draw at once once their font is in, rather than updating themselves later.
beforeAll(() => MaterialIcons.loadFont());
// The person glyphs are drawn but left out for screen readers.
const SHOWN = { includeHiddenElements: true };
const six = { children: [1, 2, 3, 4, 5, 6].map((childSequence) => ({ childSequence })) };

function draw(props: VehicleOccupancyProps, width = 400) {
  frame.mockReturnValue({ x: 0, y: 0, width, height: 800 });
  render(
    <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
      <VehicleOccupancy {...props} />
    </PaperProvider>,
  );
  const boxes = screen.queryAllByTestId('occupancy-car');
  return {
    colours: boxes.map((b) => StyleSheet.flatten(b.props.style).backgroundColor),
    numbers: screen.queryAllByText(/^\d+$/).map((t) => t.props.children),
    lit: screen.queryAllByTestId('occupancy-person-lit', SHOWN).length,
    unlit: screen.queryAllByTestId('occupancy-person', SHOWN).length,
  };
}

describe('strip of cars', () => {
  // Both lists run from left to right, and the strip puts car 1 at the right end: levels [1, 2, 3]
  // give the colours of 3, 2, 1. In the six-car case cars 3 to 6 are grey because only 1 and 2 can
  // be boarded, so their own levels do not show.
  test.each([
    [
      'three cars, car 1 first',
      { occupancy: [1, 2, 3] },
      ['#d9534f', '#f0ad4e', '#5cb85c'],
      [3, 2, 1],
    ],
    [
      'one level and cars "4"',
      { occupancy: [2], vehicleOccupancy: 2, cars: '4' },
      Array(4).fill('#f0ad4e'),
      [4, 3, 2, 1],
    ],
    ['levels -1 and 7', { occupancy: [7, -1] }, ['#ddd', '#ddd'], [2, 1]],
    [
      'six cars boarding at 1 and 2',
      { occupancy: [1, 1, 2, 2, 3, 3], consist: six, boardingLocations: [1, 2] },
      ['#ddd', '#ddd', '#ddd', '#ddd', '#5cb85c', '#5cb85c'],
      [6, 5, 4, 3, 2, 1],
    ],
  ])('%s', (_l, props, colours, numbers) => {
    const drawn = draw(props);
    expect(drawn.colours).toEqual(colours);
    expect(drawn.numbers).toEqual(numbers);
  });

  test('level -1 draws a red X', () => {
    draw({ occupancy: [1, -1] });
    expect(screen.getAllByText('X')).toHaveLength(1);
  });

  // The limit itself is tested: 300 still has numbers, one less has none.
  test.each([
    [299, []],
    [300, [2, 1]],
  ])('a frame %i px wide draws numbers %j', (width, numbers) => {
    expect(draw({ occupancy: [1, 2] }, width).numbers).toEqual(numbers);
  });

  test('a count of "99999999" cars draws at most 24 boxes', () => {
    expect(draw({ vehicleOccupancy: 1, cars: '99999999' }).colours).toHaveLength(24);
  });
});

describe('persons', () => {
  // The last two columns are lit and unlit persons. They add up to three when persons are drawn; 0
  // and 0 means that nothing is drawn, as for level 0.
  test.each([
    ['level 2, no cars', { vehicleOccupancy: 2 }, 2, 1],
    ['level 0, no cars', { vehicleOccupancy: 0 }, 0, 0],
    ['cars as a word', { vehicleOccupancy: 3, cars: 'six' }, 3, 0],
    ['cars 0', { vehicleOccupancy: 1, cars: 0 }, 1, 2],
    ['a negative count', { vehicleOccupancy: 1, cars: -2 }, 1, 2],
    ['cars 0 and level 0', { vehicleOccupancy: 0, cars: 0 }, 0, 0],
  ])('%s', (_l, props, lit, unlit) => {
    const drawn = draw(props);
    expect(drawn.colours).toEqual([]);
    expect([drawn.lit, drawn.unlit]).toEqual([lit, unlit]);
  });
});

describe('every level', () => {
  // Colour and persons part ways off the scale: 6 has no colour of its own yet lights all three,
  // and 2.5 is grey but lights two.
  test.each([
    [-2, '#ddd', 0],
    [-1, '#ddd', 0],
    [0, '#ddd', 0],
    [1, '#5cb85c', 1],
    [2, '#f0ad4e', 2],
    [3, '#d9534f', 3],
    [4, '#92231f', 3],
    [5, '#333', 3],
    [6, '#ddd', 3],
    [2.5, '#ddd', 2],
  ])('level %d: box %s, %i persons lit', (level, colour, lit) => {
    expect(levelColour(level)).toBe(colour);
    expect(litPersons(level).filter(Boolean)).toHaveLength(lit);
    // The count alone would accept a gap; the lit persons must also come first.
    expect(litPersons(level).slice(0, lit).every(Boolean)).toBe(true);
  });
});

/** The touch target around the drawing: the nearest host view with a touch margin. */
function touchTarget(node: ReactTestInstance): ReactTestInstance {
  let at: ReactTestInstance | null = node;
  // Host views have a string as their type, composite components a function or object, so the walk
  // passes over a component that merely takes hitSlop as a prop.
  while (at && !(typeof at.type === 'string' && at.props.hitSlop !== undefined)) at = at.parent;
  if (!at) throw new Error('no touch target');
  return at;
}

test('a press reaches the handler; without one the target is disabled', () => {
  const onPress = jest.fn();
  draw({ vehicleOccupancy: 2, onPress });
  const person = screen.getAllByTestId('occupancy-person-lit', SHOWN)[0];
  expect(touchTarget(person).props.hitSlop).toBe(8);
  expect(touchTarget(person)).toBeEnabled();
  fireEvent.press(person);
  expect(onPress).toHaveBeenCalledTimes(1);
  screen.unmount();

  draw({ occupancy: [1, 2] });
  const strip = touchTarget(screen.getAllByTestId('occupancy-car')[0]);
  expect(strip.props.hitSlop).toBe(8);
  expect(strip).toBeDisabled();
});

describe('what a screen reader reads', () => {
  // The words go from car 1 upwards, although the boxes are drawn the other way round. Level 0 is
  // read as empty for a car, while a whole vehicle at 0 draws nothing.
  test.each<[string, VehicleOccupancyProps, string]>([
    [
      'three cars, car 1 first',
      { occupancy: [1, 2, 3] },
      'Occupancy: car 1 many seats free; car 2 few seats free; car 3 standing room only',
    ],
    [
      'an unavailable car and a level not known',
      { occupancy: [-1, 9] },
      'Occupancy: car 1 unavailable; car 2 not known',
    ],
    [
      'cars where one cannot board here',
      {
        occupancy: [0, 4, 5],
        consist: { children: [1, 2, 3].map((n) => ({ childSequence: n })) },
        boardingLocations: [2],
      },
      'Occupancy: car 1 empty, no boarding here; car 2 crowded; car 3 full, no boarding here',
    ],
    ['a whole vehicle only', { vehicleOccupancy: 2 }, 'Occupancy: few seats free'],
  ])('%s: one image named in words, no bare car numbers', (_label, props, name) => {
    render(
      <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
        <VehicleOccupancy {...props} />
      </PaperProvider>,
    );
    // getByRole throws on no match and on several, so this also proves that there is exactly one
    // image.
    const image = screen.getByRole('image');
    expect(image.props['aria-label']).toBe(name);
    expect(image.props.accessible).toBe(true);
  });
});
