// The departure time picker on a fixed Sydney clock: its range, what each way out commits, the
// iOS wheel's inputs and the Android dialogs through the library's own Jest helpers.
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { freezeDateAt } from '../../../test/frozenClock';
import { DepartureTimePicker } from './DepartureTimePicker';
import { clampTime, pickerRange, timeTabText } from './departureTimeLogic';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// Under Jest the package resolves to its iOS files; the Android dialog opener is the library's
// own, so its Jest helpers drive it.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native-community/datetimepicker'),
  DateTimePickerAndroid: jest.requireActual(
    '@react-native-community/datetimepicker/src/DateTimePickerAndroid.android',
  ).DateTimePickerAndroid,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const sydney = (text: string) => new Date(`${text}+11:00`);

// Restoring mocks also puts Platform.OS back after jest.replaceProperty, so the platform one test
// sets does not carry into the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The three rows fix where the early hours stop counting as the day before: 01:30 on the 15th
// still reaches back to 00:00 on the 14th, while 03:00 itself already starts at 00:00 on the 15th.
describe('the range', () => {
  test.each([
    ['at 01:30 from 00:00 of the day before', '2026-01-15T01:30:00', '2026-01-14T00:00:00'],
    ['at 04:00 from 00:00 of the same day', '2026-01-15T04:00:00', '2026-01-15T00:00:00'],
    ['at 03:00 exactly, the same day', '2026-01-15T03:00:00', '2026-01-15T00:00:00'],
  ])('%s', (_, now, earliest) => {
    expect(pickerRange(sydney(now).getTime()).earliest).toEqual(sydney(earliest));
  });

  // The end counts from the calendar day even at 00:10, when the start still belongs to the day
  // before: the 15th plus five days is the 20th. The text carries whole seconds, so 999 ms are
  // added to reach 23:59:59.999.
  test.each(['2026-01-15T00:10:00', '2026-01-15T12:00:00', '2026-01-15T23:50:00'])(
    'the latest is the last minute of the fifth day after today, at %s',
    (now) => {
      const { latest } = pickerRange(sydney(now).getTime());
      expect(latest).toEqual(new Date(sydney('2026-01-20T23:59:59').getTime() + 999));
    },
  );

  // toBe compares identity here: a time out of bounds yields the range's own Date object, and a
  // time inside comes back as the very object passed in.
  test('a time outside the range is held at its edge', () => {
    const range = pickerRange(sydney('2026-01-15T12:00:00').getTime());
    expect(clampTime(sydney('2026-01-01T08:00:00'), range)).toBe(range.earliest);
    expect(clampTime(sydney('2026-02-01T08:00:00'), range)).toBe(range.latest);
    const inside = sydney('2026-01-16T08:00:00');
    expect(clampTime(inside, range)).toBe(inside);
  });

  // "Tomorrow" depends on today's date, so the clock is held at the 15th before the 16th is
  // formatted. The pattern checks only the start and leaves the wording of the time open.
  test('the tab text', () => {
    freezeDateAt(sydney('2026-01-15T12:00:00').getTime());
    expect(timeTabText('dep', undefined)).toBe('Departing: now');
    expect(timeTabText('arr', undefined)).toBe('Arriving: now');
    expect(timeTabText('dep', sydney('2026-01-16T08:05:00'))).toMatch(/^Departing: Tomorrow/);
  });
});

/**
 * Renders the picker already open and hands back the onSelect mock, through which the tests read
 * what was committed.
 */
function renderPicker(initialDepArr: 'dep' | 'arr' = 'dep', initialDepartureTime?: Date) {
  const onSelect = jest.fn();
  render(
    <DepartureTimePicker
      dialogOpen
      initialDepArr={initialDepArr}
      initialDepartureTime={initialDepartureTime}
      onSelect={onSelect}
    />,
  );
  return onSelect;
}

describe('committing', () => {
  // The clock must stand still before rendering, because the picker works out its range from
  // Date.now() on its first render.
  beforeEach(() => freezeDateAt(sydney('2026-01-15T12:00:00').getTime()));

  const chosen = sydney('2026-01-16T08:00:00');
  // Each row gives a title, the starting mode and time, the tabs pressed first, the button that
  // leaves the sheet, and the one choice expected from it.
  test.each([
    [
      '"Close" untouched keeps the choice',
      'dep',
      undefined,
      [],
      'Close',
      { time: undefined, depArr: 'dep' },
    ],
    ['"Close" keeps a chosen time', 'dep', chosen, [], 'Close', { time: chosen, depArr: 'dep' }],
    [
      '"Arriving at", then "Close"',
      'dep',
      chosen,
      ['Arriving at'],
      'Close',
      { time: chosen, depArr: 'arr' },
    ],
    [
      '"Arriving now" commits no time',
      'dep',
      chosen,
      ['Arriving at'],
      'Arriving now',
      { time: undefined, depArr: 'arr' },
    ],
    [
      '"Departing at" from arrivals, then "Departing now"',
      'arr',
      chosen,
      ['Departing at'],
      'Departing now',
      { time: undefined, depArr: 'dep' },
    ],
  ] as const)('%s', (_, depArr, time, presses, button, expected) => {
    const onSelect = renderPicker(depArr, time);
    for (const press of presses) fireEvent.press(screen.getByText(press));
    // Switching tabs changes only the picker's own state; nothing may reach onSelect before a
    // button that leaves is pressed.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(button));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  test('dismissing the sheet commits too, once', () => {
    const onSelect = renderPicker('arr', chosen);
    // enableDynamicSizing is set on the sheet alone, so it serves to find the element whose
    // onDismiss the test calls by hand.
    const sheet = screen.UNSAFE_getByProps({ enableDynamicSizing: true });
    act(() => sheet.props.onDismiss());
    // The parent never closes the picker here, so "Close" is still on screen after the dismissal.
    // Its press runs the same commit again, which must be swallowed.
    fireEvent.press(screen.getByText('Close'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith({ time: chosen, depArr: 'arr' });
  });

  test('the iOS wheel: date and time, black, bounded; a turn sets the time', () => {
    const onSelect = renderPicker();
    const picker = screen.UNSAFE_getByProps({ testID: 'departure-time-wheel', mode: 'datetime' });
    expect(picker.props).toMatchObject({ display: 'spinner', textColor: '#000' });
    // With the clock frozen, working the range out again gives equal bounds, though in new Date
    // objects, hence toEqual and not toBe.
    expect(picker.props.minimumDate).toEqual(pickerRange(Date.now()).earliest);
    expect(picker.props.maximumDate).toEqual(pickerRange(Date.now()).latest);
    // The handler takes the event first and the date second; the picker ignores the event, so an
    // empty object will do.
    act(() => picker.props.onValueChange({}, chosen));
    fireEvent.press(screen.getByText('Close'));
    expect(onSelect).toHaveBeenCalledWith({ time: chosen, depArr: 'dep' });
  });
});

describe('on Android', () => {
  beforeEach(() => {
    freezeDateAt(sydney('2026-01-15T12:00:00').getTime());
    // The platform is read while rendering, so it has to be replaced before renderPicker runs.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The table is built when the tests are declared, before beforeEach freezes the clock, so the
  // range's end is worked out from an explicit noon on the 15th. A pick of 1 March must then come
  // back as 20 January, 23:59:59.999.
  test.each([
    ['a date inside the range', sydney('2026-01-17T09:30:00'), sydney('2026-01-17T09:30:00')],
    [
      'a date past the range is held at its end',
      sydney('2026-03-01T09:30:00'),
      pickerRange(sydney('2026-01-15T12:00:00').getTime()).latest,
    ],
  ])('%s', async (_, picked, expected) => {
    // The dialog's answer has to be in place before the row is pressed, since the press opens the
    // dialog.
    mockAndroidDialogDateChange(picked);
    const onSelect = renderPicker();
    expect(screen.queryByTestId('departure-time-wheel')).toBeNull();
    // Opening the dialog is asynchronous. The awaited act lets its answer reach the picker's
    // state; without it "Close" could commit before the picked time is stored.
    await act(async () => fireEvent.press(screen.getByTestId('departure-date-row')));
    fireEvent.press(screen.getByText('Close'));
    expect(onSelect).toHaveBeenCalledWith({ time: expected, depArr: 'dep' });
  });

  // The rows show the current time as a fallback, but that is never stored: after a dismissal
  // "Close" still commits undefined, not the time on display.
  test('a dismissed dialog changes nothing', async () => {
    mockAndroidDialogDismissal();
    const onSelect = renderPicker();
    await act(async () => fireEvent.press(screen.getByTestId('departure-time-row')));
    fireEvent.press(screen.getByText('Close'));
    expect(onSelect).toHaveBeenCalledWith({ time: undefined, depArr: 'dep' });
  });
});

describe('in the browser', () => {
  // Neither the iOS wheel nor the Android rows may appear, yet the sheet can still be left with a
  // choice. The clock is not frozen, as the committed time is undefined whatever the hour.
  test('no wheel, the mode and buttons still work', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onSelect = renderPicker();
    expect(screen.queryByTestId('departure-time-wheel')).toBeNull();
    expect(screen.queryByTestId('departure-date-row')).toBeNull();
    fireEvent.press(screen.getByText('Departing now'));
    expect(onSelect).toHaveBeenCalledWith({ time: undefined, depArr: 'dep' });
  });
});
