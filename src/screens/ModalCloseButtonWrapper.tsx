// A modal's content with a close button laid over its top right corner.
import { MaterialCommunityIcons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Lays its children out in a full-size view and draws a button over them that goes back one step
 * in the surrounding navigator, so the content needs no close handling of its own.
 */
export const ModalCloseButtonWrapper = memo(function ModalCloseButtonWrapper({
  children,
}: {
  children?: React.ReactNode;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // Only Android adds the safe-area inset: an inset of 24 puts the button at 50, while other
  // platforms stay at 26.
  const top = 26 + (Platform.OS === 'android' ? insets.top : 0);
  return (
    <View style={styles.fill}>
      {children}
      <Pressable
        onPress={close}
        style={[styles.button, { top }]}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="modal-close"
      >
        <MaterialCommunityIcons name="close" size={32} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { position: 'absolute', right: 20, width: 32, height: 32, zIndex: 1000, elevation: 1000 },
});
