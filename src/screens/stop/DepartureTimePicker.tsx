// The sheet in which the stop screen's departure time is chosen: departing or arriving, and a
// date and time within a few days of today. Every way out of the sheet commits the choice.
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import moment from 'moment';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import type { DepArrMode } from './departuresQuery';
import {
  clampTime,
  type DepartureTimeChoice,
  depArrVerb,
  pickerRange,
  type TimeRange,
} from './departureTimeLogic';

/**
 * The two initial values only seed the state when the picker mounts; changing them later does not
 * move an open picker. An undefined time stands for "now", both coming in and in the choice handed
 * to onSelect.
 */
export interface DepartureTimePickerProps {
  dialogOpen: boolean;
  initialDepArr: DepArrMode;
  initialDepartureTime: Date | undefined;
  onSelect: (choice: DepartureTimeChoice) => void;
}

const ACTIVE = '#4A89F3';
/**
 * Kept outside the component so that the sheet gets the same function on each render; returning
 * null leaves the sheet without a drag handle.
 */
const NO_HANDLE = () => null;

/**
 * The wheels hold no time themselves: they show the one given and report a new one through
 * onChange, which the picker stores and passes back down.
 */
interface WheelProps {
  time: Date | undefined;
  range: TimeRange;
  onChange: (time: Date) => void;
}

/** iOS: the inline date-and-time wheel. */
function IosWheel({ time, range, onChange }: WheelProps) {
  // Without a time the wheel stands at the current moment, but that is display only: until it is
  // turned the state stays undefined and "Close" commits "now". The bounds are left to the native
  // wheel, so the date is passed on unclamped.
  return (
    <DateTimePicker
      testID="departure-time-wheel"
      value={time ?? new Date()}
      mode="datetime"
      display="spinner"
      textColor="#000"
      minimumDate={range.earliest}
      maximumDate={range.latest}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}

/** Android has no inline date-and-time wheel: a row each for the date and the time dialogs. */
function AndroidWheel({ time, range, onChange }: WheelProps) {
  // Both rows and both dialogs start from this one value, so after a date is picked the time
  // dialog opens on that result instead of on the current moment.
  const shown = time ?? new Date();
  // Opens a native dialog by call, not by rendering one. Only a picked value has a handler, so
  // dismissing the dialog leaves the picker's time as it was.
  const open = (mode: 'date' | 'time') =>
    DateTimePickerAndroid.open({
      value: shown,
      mode,
      minimumDate: range.earliest,
      maximumDate: range.latest,
      // The time dialog knows no bounds; the result is kept inside the range either way.
      onValueChange: (_event, date) => onChange(clampTime(date, range)),
    });
  // Both labels come from the same moment: 09:30 on 17 January 2026 reads "Saturday, 17 January
  // 2026" in the first row and, in moment's default locale, "9:30 AM" in the second.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        style={styles.wheelRow}
        onPress={() => open('date')}
        testID="departure-date-row"
      >
        <Text style={styles.wheelText}>{moment(shown).format('dddd, D MMMM YYYY')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.wheelRow}
        onPress={() => open('time')}
        testID="departure-time-row"
      >
        <Text style={styles.wheelText}>{moment(shown).format('LT')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Chooses the input at render time, so both native variants sit behind the same props and the
 * picker needs no platform checks of its own.
 */
function Wheel(props: WheelProps) {
  if (Platform.OS === 'ios') return <IosWheel {...props} />;
  if (Platform.OS === 'android') return <AndroidWheel {...props} />;
  // The browser has no native wheel: it gets the mode and the buttons only.
  return null;
}

/**
 * The bar under the text is drawn for both states and only its colour changes, so switching tabs
 * does not shift the layout. The selected state is also given to screen readers, which cannot see
 * the bar.
 */
function TabButton({
  text,
  active,
  onPress,
}: {
  text: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={styles.tabText}>{text}</Text>
      <View style={[styles.tabBar, active && styles.tabBarActive]} />
    </Pressable>
  );
}

/**
 * Holds the choice as a draft: tabs and wheel change only local state, and onSelect hears of it
 * through commit, at most once per mount.
 */
export const DepartureTimePicker = memo(function DepartureTimePicker({
  dialogOpen,
  initialDepArr,
  initialDepartureTime,
  onSelect,
}: DepartureTimePickerProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const [depArr, setDepArr] = useState<DepArrMode>(initialDepArr);
  const [time, setTime] = useState<Date | undefined>(initialDepartureTime);
  // Worked out once per mount, so the bounds do not move while the user is choosing. Opened at
  // noon on 15 January in Sydney, it runs from 00:00 that day to the end of the 20th.
  const [range] = useState(() => pickerRange(Date.now()));
  // A ref and not state, because a second commit may come before any new render and must already
  // see the flag.
  const committed = useRef(false);

  // Rendering the modal does not show it; present() does. The effect runs after the render that
  // mounts the modal, when the ref is filled.
  useEffect(() => {
    if (dialogOpen) sheet.current?.present();
  }, [dialogOpen]);

  const commit = useCallback(
    (choice: DepartureTimeChoice) => {
      // The sheet's own dismissal follows a button's commit; one commit is enough.
      if (committed.current) return;
      // Set before onSelect is called, so that if the callback leads straight to the sheet's
      // dismissal, the commit from onDismiss already finds it set.
      committed.current = true;
      onSelect(choice);
    },
    [onSelect],
  );
  // Drops the time but keeps the mode: after "Arriving at" this commits { time: undefined, depArr:
  // 'arr' }.
  const resetToCurrentTime = () => commit({ time: undefined, depArr });
  // Serves both "Close" and the sheet's onDismiss. It is made anew on each render, so it carries
  // the latest mode and time.
  const done = () => commit({ time, depArr });
  const changeTime = useCallback((next: Date) => setTime(next), []);

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order whether the dialog is open or not.
  if (!dialogOpen) return null;
  return (
    <BottomSheetModal ref={sheet} onDismiss={done} enableDynamicSizing handleComponent={NO_HANDLE}>
      <BottomSheetView>
        <View testID="departure-time-picker">
          <View style={styles.tabs}>
            <TabButton
              text="Departing at"
              active={depArr === 'dep'}
              onPress={() => setDepArr('dep')}
            />
            <TabButton
              text="Arriving at"
              active={depArr === 'arr'}
              onPress={() => setDepArr('arr')}
            />
          </View>
          <Wheel time={time} range={range} onChange={changeTime} />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={resetToCurrentTime}
            >
              <Text style={styles.buttonText}>{`${depArrVerb(depArr)} now`}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.buttonDivided]}
              onPress={done}
            >
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

/**
 * Tabs and buttons each take flex 1, so a pair splits the width evenly whatever the length of its
 * labels; "Departing now" and "Close" get equal halves.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#333',
  },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { fontSize: 15, paddingVertical: 12 },
  tabBar: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  tabBarActive: { backgroundColor: ACTIVE },
  wheelRow: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  wheelText: { fontSize: 16, color: '#000' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#333',
    marginBottom: 24,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  buttonDivided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#333' },
  buttonText: { fontSize: 15, color: ACTIVE },
});
