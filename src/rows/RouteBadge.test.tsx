/*
 * Draws RouteBadge with good, malformed and missing input and checks the label and the root view's
 * style. Some tests look the label up by its text and others read the badge through badgeStyle,
 * while inputs that must draw nothing are checked by a null tree.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { RouteBadge } from './RouteBadge';

// The rows hand the badge a whole route record; only its name and colours count.
const route = {
  id: 'au2:T7',
  name: 'T7',
  longName: 'Olympic Park',
  color: 'F6891F',
  textColor: 'FFFFFF',
};

// The badge is the root of what it draws.
const badgeStyle = () => {
  // toJSON gives null when nothing was drawn and an array for several roots; throwing on both
  // narrows the type and stops a test from reading a style off the wrong node.
  const root = screen.toJSON();
  if (!root || Array.isArray(root)) throw new Error('expected one root element');
  return StyleSheet.flatten(root.props.style);
};

describe('RouteBadge', () => {
  test('draws a route record as a pill in its colours at the base size', () => {
    render(<RouteBadge {...route} style={{ marginRight: 4 }} />);
    const label = StyleSheet.flatten(screen.getByText('T7').props.style);
    expect(label).toMatchObject({ fontSize: 14, color: '#FFFFFF', fontWeight: 'bold' });
    expect(badgeStyle()).toMatchObject({
      backgroundColor: '#F6891F',
      borderRadius: 6,
      minHeight: 18,
      minWidth: 32,
      marginRight: 4,
    });
  });

  // The measures are the base ones times 11/14, rounded down: 6 gives 4.71 and so 4, 18 gives
  // 14.14 and so 14, 32 gives 25.14 and so 25.
  test('scales down at size 11', () => {
    render(<RouteBadge name="F9" color="00774B" textColor="FFFFFF" size={11} />);
    expect(StyleSheet.flatten(screen.getByText('F9').props.style).fontSize).toBe(11);
    expect(badgeStyle()).toMatchObject({
      borderRadius: 4,
      minHeight: 14,
      minWidth: 25,
    });
  });

  test('a caller style is laid over the badge’s own', () => {
    render(<RouteBadge {...route} style={{ minWidth: 50, backgroundColor: 'black' }} />);
    expect(badgeStyle()).toMatchObject({
      minWidth: 50,
      backgroundColor: 'black',
    });
  });

  test('a malformed colour draws the default pair instead of reaching the view', () => {
    // The leading "#" is what makes this colour malformed, as the badge expects the six digits
    // alone.
    render(<RouteBadge name="411" color="#0098CD" textColor="FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByText('411').props.style).color).toBe('#FFFFFF');
    expect(badgeStyle().backgroundColor).toBe('#777777');
  });

  test('a record without a name draws nothing', () => {
    const view = render(<RouteBadge color="F6891F" textColor="FFFFFF" />);
    expect(view.toJSON()).toBeNull();
  });

  test.each<[string, unknown]>([
    ['a record', { name: 'T1' }],
    ['a number that is not one', NaN],
    ['a flag', true],
  ])('a name that is %s draws no badge', (_, name) => {
    // The cast lets values through that the prop type forbids, as they could arrive in data that
    // is not checked at run time.
    const view = render(<RouteBadge name={name as string} color="F6891F" textColor="FFFFFF" />);
    expect(view.toJSON()).toBeNull();
  });

  test('a number as the name is written out', () => {
    render(<RouteBadge name={7 as unknown as string} color="F6891F" textColor="FFFFFF" />);
    expect(screen.getByText('7')).toBeTruthy();
  });
});
