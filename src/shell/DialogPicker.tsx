// An option picker that suits each platform: on iOS a touchable summary that opens a wheel in a
// dialog, elsewhere the platform's inline drop-down. The wheel reports each turn at once, so a
// change takes effect behind the dialog before "Done" is pressed.

import { Picker } from '@react-native-picker/picker';
import React, { memo, useCallback, useState } from 'react';
import {
  Modal,
  type ModalProps,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from '../ui/Text';
import type { PickerOption } from './settingsRows';

export interface DialogPickerProps<V extends string> {
  wrapperStyle?: StyleProp<ViewStyle>;
  onValueChange: (value: V) => void;
  selectedValue: V;
  /** What the iOS summary shows for the selected value. */
  selectorComponent: (selectedValue: V, options: readonly PickerOption<V>[]) => React.ReactNode;
  options: readonly PickerOption<V>[];
  /** What a screen reader calls the picker: the setting it chooses. */
  accessibilityLabel?: string;
}

const ALL_ORIENTATIONS: NonNullable<ModalProps['supportedOrientations']> = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

/**
 * The picker's items, as a flat list: the picker reads its children as an array, and a fragment
 * would count as one item. A stored value that no option holds gets a blank item of its own, so
 * the picker shows nothing chosen rather than pretending the first option is.
 */
function pickerItems<V extends string>(options: readonly PickerOption<V>[], selectedValue: V) {
  const items = options.map((option) => (
    <Picker.Item key={option.value} label={option.label} value={option.value} />
  ));
  if (options.some((option) => option.value === selectedValue)) return items;
  return [<Picker.Item key="@@unknown" label="" value={selectedValue} enabled={false} />, ...items];
}

function IosDialogPicker<V extends string>({
  wrapperStyle,
  onValueChange,
  selectedValue,
  selectorComponent,
  options,
  accessibilityLabel,
}: DialogPickerProps<V>) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: options.find((o) => o.value === selectedValue)?.label }}
        style={wrapperStyle}
        onPress={show}
        testID="dialog-picker-selector"
      >
        {selectorComponent(selectedValue, options)}
      </TouchableOpacity>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        supportedOrientations={ALL_ORIENTATIONS}
        onRequestClose={hide}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            testID="dialog-picker-backdrop"
          />
          <View style={styles.dialog}>
            <Text style={styles.title}>Choose an option</Text>
            <Picker<V> selectedValue={selectedValue} onValueChange={onValueChange}>
              {pickerItems(options, selectedValue)}
            </Picker>
            <Pressable style={styles.done} onPress={hide} accessibilityRole="button">
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

function InlineDialogPicker<V extends string>({
  wrapperStyle,
  onValueChange,
  selectedValue,
  options,
  accessibilityLabel,
}: DialogPickerProps<V>) {
  return (
    <View style={wrapperStyle}>
      <Picker<V>
        accessibilityLabel={accessibilityLabel}
        mode="dropdown"
        style={styles.inline}
        selectedValue={selectedValue}
        onValueChange={onValueChange}
      >
        {pickerItems(options, selectedValue)}
      </Picker>
    </View>
  );
}

function DialogPickerBase<V extends string>(props: DialogPickerProps<V>) {
  return Platform.OS === 'ios' ? <IosDialogPicker {...props} /> : <InlineDialogPicker {...props} />;
}

export const DialogPicker = memo(DialogPickerBase) as typeof DialogPickerBase;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingTop: 16,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  done: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    paddingVertical: 14,
    alignItems: 'center',
  },
  doneText: { fontSize: 17, fontWeight: '600', color: '#007AFF' },
  inline: { width: '100%' },
});
