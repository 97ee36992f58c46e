/*
 * Renders LoadingOverlay by itself and reads the styles and elements that come out. The three
 * tests cover the bare component, the cover without its badge, and a caller's style laid over the
 * defaults.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

/**
 * The component passes its style as an array of its own style and the caller's; flattening merges
 * the two, later entries winning, into one object that toMatchObject can compare.
 */
const coverStyle = () => StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style);

describe('the loading overlay', () => {
  test('without inputs it dims the whole parent and shows the spinner badge 30 below the top', () => {
    render(<LoadingOverlay />);
    expect(coverStyle()).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 999,
      backgroundColor: 'rgba(0,0,0,0.25)',
      alignItems: 'center',
      paddingTop: 30,
    });
    const badge = StyleSheet.flatten(screen.getByTestId('loading-overlay-badge').props.style);
    expect(badge).toMatchObject({
      width: 40,
      borderRadius: 20,
      backgroundColor: '#fff',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.23,
      shadowRadius: 2.62,
      elevation: 4,
    });
    // The spinner carries no testID, so it is found by its component type.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#343a40');
  });

  test('with disableActivityIndicator only the dimmed cover shows', () => {
    render(<LoadingOverlay disableActivityIndicator />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The query forms return null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('loading-overlay-badge')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  test("a caller's style wins where it speaks and leaves position and z-order alone", () => {
    render(<LoadingOverlay style={{ backgroundColor: 'white', paddingTop: 0 }} />);
    expect(coverStyle()).toMatchObject({
      backgroundColor: 'white',
      paddingTop: 0,
      position: 'absolute',
      zIndex: 999,
    });
  });
});
