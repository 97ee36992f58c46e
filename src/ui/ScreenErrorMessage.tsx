// What a screen shows in place of itself after it failed to draw: a short message and a way to
// draw it afresh. Plain views only, so that it also draws where no provider stands above it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const SCREEN_ERROR_MESSAGE = 'Something went wrong showing this screen.';
export const SCREEN_ERROR_RETRY = 'Try again';

export const SCREEN_ERROR_BACK = 'Go back';

export interface ScreenErrorMessageProps {
  onRetry: () => void;
  /** Where the screen has no header of its own left to go back with. */
  onBack?: () => void;
}

export function ScreenErrorMessage({ onRetry, onBack }: ScreenErrorMessageProps) {
  return (
    <View style={styles.box} testID="screen-error">
      <Text style={styles.message}>{SCREEN_ERROR_MESSAGE}</Text>
      <View style={styles.buttons}>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={styles.plainButton}>
            <Text style={styles.plainButtonText}>{SCREEN_ERROR_BACK}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.button}
          testID="screen-error-retry"
        >
          <Text style={styles.buttonText}>{SCREEN_ERROR_RETRY}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  plainButton: { paddingHorizontal: 20, paddingVertical: 10, marginRight: 8 },
  plainButtonText: { color: '#1976d2', fontSize: 14, fontWeight: 'bold' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#1976d2',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
