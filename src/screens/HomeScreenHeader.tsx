/*
 * Draws a search box with a close button that comes and goes, and a spinner beside it. The box
 * keeps no state: its text, focus flag and input ref come from the parent, and typing, focus, blur
 * and closing are reported back through callbacks. The spinner watches the query cache by itself,
 * so a change in the fetch count doesn't redraw the text input.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useIsFetching } from '@tanstack/react-query';
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

export const SEARCH_PLACEHOLDER = 'Search for stops, locations or trips';

export interface HomeScreenHeaderProps {
  /** What the box shows. */
  text: string;
  /**
   * Keeps the close button on show while the box is still empty; without focus, only text keeps it
   * there.
   */
  focused: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** The close button: empties the search and leaves the box. */
  onReset: () => void;
  /**
   * Made by the parent and attached to the native input, which lets the parent focus or blur it.
   */
  inputRef: React.RefObject<TextInput | null>;
}

/** Spins while the cache fetches something it has no answer for yet. */
const FetchingSpinner = memo(function FetchingSpinner() {
  // Refetching a query that already has data doesn't count, even when that data is null, since
  // only undefined means no answer.
  const fetching = useIsFetching({ predicate: (query) => query.state.data === undefined });
  // The fixed-width view stays when idle, so the box keeps its width as the spinner comes and
  // goes.
  return (
    <View style={styles.spinner} pointerEvents="none">
      {fetching > 0 ? (
        <ActivityIndicator testID="home-search-spinner" size="large" color="white" />
      ) : null}
    </View>
  );
});

/** The home screen's search box, in the panel's header zone. */
export const HomeScreenHeader = memo(function HomeScreenHeader({
  text,
  focused,
  onChangeText,
  onFocus,
  onBlur,
  onReset,
  inputRef,
}: HomeScreenHeaderProps) {
  // With box-none the row itself takes no touches; only its children do.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.box}>
        <TextInput
          ref={inputRef}
          testID="home-search-input"
          value={text}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#777"
          autoCorrect={false}
          numberOfLines={1}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          style={styles.input}
        />
        {focused || text !== '' ? (
          <Pressable
            testID="home-search-close"
            accessibilityRole="button"
            accessibilityLabel="Close search"
            onPress={onReset}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={22} color="#333" />
          </Pressable>
        ) : null}
      </View>
      <FetchingSpinner />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    backgroundColor: 'white',
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
  close: { marginLeft: 6 },
  spinner: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
