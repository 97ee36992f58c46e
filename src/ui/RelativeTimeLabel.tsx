import type moment from 'moment';
import React from 'react';
import {
  defaultSettings,
  MomentContext,
  type MomentContextValue,
  useMomentContent,
} from 'react-moment';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { RELATIVE_TIME_STYLE, relativeLabelPool } from './timeFormats';

// Every label refreshes from the one app-wide timer rather than a timer (or provider) of its own.
const LABEL_CONTEXT: MomentContextValue = { settings: defaultSettings, pool: relativeLabelPool };

export interface RelativeTimeLabelProps {
  /** The time to describe; nothing is drawn without one. */
  date: moment.MomentInput | null | undefined;
  /** `date` is in Unix seconds. */
  unix?: boolean;
  /** Relative-time style; the short "en-counter" texts unless told. */
  locale?: string;
  /** Refresh no more often than this many milliseconds (0: never); every tick unless told. */
  interval?: number;
  style?: StyleProp<TextStyle>;
}

function LabelText({
  date,
  unix,
  locale,
  interval,
  style,
}: RelativeTimeLabelProps & { date: moment.MomentInput }) {
  const { content } = useMomentContent({ date, unix, locale, interval, fromNow: true });
  return <Text style={style}>{content}</Text>;
}

/** A live relative time ("in 45s", "2m ago"), measured against the time of each refresh. */
export const RelativeTimeLabel = React.memo(function RelativeTimeLabel({
  date,
  locale = RELATIVE_TIME_STYLE,
  ...rest
}: RelativeTimeLabelProps) {
  if (date == null) return null;
  return (
    <MomentContext.Provider value={LABEL_CONTEXT}>
      <LabelText date={date} locale={locale} {...rest} />
    </MomentContext.Provider>
  );
});
