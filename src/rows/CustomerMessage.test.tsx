/*
 * Checks the notice and the measurements of its icon circle. The measurements are tested on plain
 * numbers first; the component is then rendered and its styles, texts and pressability are read
 * back. Tests that draw an icon go through renderSettled, while those without one render directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CustomerMessage } from './CustomerMessage';
import { customerMessageIconMetrics } from './customerMessageLayout';

describe('customerMessageIconMetrics', () => {
  // In both cases the corner radius is half the diameter, which makes a circle, and the glyph is
  // 20 smaller: 80 gives 40 and 60. An absent size counts as 50.
  test.each([
    [undefined, { diameter: 50, borderRadius: 25, glyphSize: 30 }],
    [80, { diameter: 80, borderRadius: 40, glyphSize: 60 }],
  ])('icon size %p', (iconSize, expected) => {
    expect(customerMessageIconMetrics(iconSize)).toEqual(expected);
  });
});

// The icon font loads after the first render; let it settle inside act.
async function renderSettled(element: React.ReactElement) {
  const view = render(element);
  // An empty async act runs the pending promise callbacks and applies the updates they cause.
  await act(async () => {});
  return view;
}

describe('CustomerMessage', () => {
  test('draws the icon circle, the title and each line in order', async () => {
    await renderSettled(
      <CustomerMessage
        icon="calendar-alert"
        title="No upcoming departures"
        content={['Try a later time.', 'Or another stop.']}
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('customer-message-icon').props.style),
    ).toMatchObject({ width: 50, height: 50, borderRadius: 25, backgroundColor: '#777' });
    expect(screen.getByText('No upcoming departures')).toBeTruthy();
    // Matches come in tree order, so comparing their children checks the order of the lines as
    // well as their text.
    const lines = screen.getAllByText(/^(Try|Or)/).map((line) => line.props.children);
    expect(lines).toEqual(['Try a later time.', 'Or another stop.']);
  });

  test('without an icon no circle is drawn, and an empty list draws no lines', () => {
    render(<CustomerMessage title="No alerts" content={[]} />);
    expect(screen.queryByTestId('customer-message-icon')).toBeNull();
    // The pattern fits any text that is not empty, so a single match means that the title stands
    // alone.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  test('is pressable only when given onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomerMessage title="No favourites" />);
    expect(screen.getByTestId('customer-message')).toBeDisabled();
    rerender(<CustomerMessage title="No favourites" onPress={onPress} />);
    expect(screen.getByTestId('customer-message')).toBeEnabled();
    // Fired on the title: the event climbs to the nearest ancestor that handles it, here the
    // Pressable around the notice.
    fireEvent.press(screen.getByText('No favourites'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('horizontal puts the icon at the left of the texts', async () => {
    await renderSettled(
      <CustomerMessage horizontal icon="map-search-outline" title="No results" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('customer-message').props.style)).toMatchObject({
      flexDirection: 'row',
    });
    // This margin belongs to the side-by-side style; the stacked one has its margin at the bottom.
    expect(
      StyleSheet.flatten(screen.getByTestId('customer-message-icon').props.style),
    ).toMatchObject({ marginRight: 10 });
  });
});
