/*
 * Tests the app's text component: the default font per platform, how a caller's style merges over
 * it, and what becomes of children that cannot be drawn. The component is not imported here with
 * the rest; each group loads it in its own setup, which lets the Android group change the platform
 * beforehand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { defaultTextStyleFor } from './textStyle';

test.each([
  ['android', { fontFamily: 'Roboto' }],
  ['ios', {}],
  ['web', {}],
])('the default text style on %s', (os, expected) => {
  expect(defaultTextStyleFor(os).text).toEqual(expected);
});

describe('Text on Android', () => {
  // The default style is fixed when the module loads, so load it as on an Android phone.
  const originalOs = Platform.OS;
  let Text: typeof import('./Text').Text;
  beforeAll(() => {
    // Must come before the require; a static import would be evaluated ahead of this assignment
    // and read the original platform.
    Platform.OS = 'android';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Text = require('./Text').Text;
  });
  afterAll(() => {
    // Platform is one shared object, so the change would otherwise carry over into the groups that
    // follow.
    Platform.OS = originalOs;
  });

  // The component passes a list, its default first and the caller's style second; flattening
  // merges it in that order and skips null and false entries.
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  test.each<[string, StyleProp<TextStyle>, TextStyle]>([
    ['no style of its own', undefined, { fontFamily: 'Roboto' }],
    ['its own font family', { fontFamily: 'monospace' }, { fontFamily: 'monospace' }],
    [
      'a list of styles with gaps',
      [{ fontSize: 12 }, null, false, { color: 'red' }],
      { fontFamily: 'Roboto', fontSize: 12, color: 'red' },
    ],
  ])('a caller with %s', (_, style, expected) => {
    render(<Text style={style}>Central</Text>);
    expect(styleOf('Central')).toEqual(expected);
  });

  test('passes every other input on', () => {
    const onPress = jest.fn();
    render(
      <Text numberOfLines={2} testID="t" onPress={onPress}>
        Town Hall
      </Text>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('Town Hall'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Text given what a server member may hold', () => {
  let Text: typeof import('./Text').Text;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Text = require('./Text').Text;
  });
  // The cast is needed because React's types refuse a plain object as a child, and React itself
  // throws when asked to draw one.
  const odd = { name: 'a record' } as unknown as React.ReactNode;

  test('a record or a number that is none draws nothing; the rest draws as given', () => {
    // The children arrive as an array with two undrawable members, so each is mapped on its own:
    // the record and NaN become null, leaving "Platform ", "2" and " north".
    render(
      <Text testID="line">
        {'Platform '}
        {odd}
        {NaN}
        {2}
        <Text>{' north'}</Text>
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('Platform 2 north');
  });

  test('a record alone draws an empty text rather than failing', () => {
    // A single child is not an array, so this takes the other branch, where the whole content
    // becomes null.
    render(<Text testID="alone">{odd}</Text>);
    expect(screen.getByTestId('alone')).toHaveTextContent('');
  });
});
