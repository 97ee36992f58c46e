/*
 * Draws an occupancy profile as an SVG: a column for each bar, a dashed base line and hour labels
 * under it. A bar's hour gives its x position, its height is a fraction of the band, and its kind
 * picks a blue outline, a red fill or a blue fill. The width comes from the number of bars, so a
 * bar lies inside the drawing only while its hour is below that number.
 */
import React, { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { ChartBar } from './carParkPresentation';
import { hourLabel } from './carParkPresentation';

const BAND = 100;
const COLUMN = 12;
/**
 * Three units narrower than its column, which leaves the gap between neighbouring bars.
 */
const BAR = 9;
const LABEL_ROOM = 14;
const RADIUS = 2;
const BLUE = '#4A89F3';
const CURRENT = '#d9534f';

/** A bar with rounded top corners, standing on the base line. */
function roundedTop(x: number, height: number): string {
  // The radius shrinks with a low bar so that its curve never begins below the base line: height 1
  // gives r = 1 and top = 99, so the curve begins at y = 100.
  const r = Math.min(RADIUS, height, BAR / 2);
  const top = BAND - height;
  return [
    `M${x},${BAND}`,
    `V${top + r}`,
    `Q${x},${top} ${x + r},${top}`,
    `H${x + BAR - r}`,
    `Q${x + BAR},${top} ${x + BAR},${top + r}`,
    `V${BAND}`,
    'Z',
  ].join(' ');
}

/** The day's occupancy, one column per hour: now in red, later hours as outlines. */
export const CarParkChart = memo(function CarParkChart({ bars }: { bars: readonly ChartBar[] }) {
  // An empty list still gets one column, 12 units, so the SVG keeps a width.
  const width = Math.max(bars.length, 1) * COLUMN;
  return (
    <Svg width={width} height={BAND + LABEL_ROOM} testID="car-park-chart">
      {bars.map((bar) => {
        const x = bar.hour * COLUMN;
        // SVG y grows downwards, so a bar's top is BAND minus this: 0.4 gives a height of 40 and a
        // top at y = 60.
        const height = bar.height * BAND;
        // A stroke is centred on its edge, so the outline is inset by half a unit to fill the same
        // box as a solid bar: height 40 gives y = 60.5 and 39 units down, with the stroke reaching
        // 60 and 100.
        if (bar.kind === 'later') {
          return (
            <Rect
              key={bar.hour}
              testID="car-park-bar-later"
              x={x + 0.5}
              y={BAND - height + 0.5}
              width={BAR - 1}
              height={Math.max(height - 1, 0)}
              fill="transparent"
              stroke={BLUE}
              strokeWidth={1}
              strokeDasharray={Platform.OS === 'android' ? '1,2' : undefined}
            />
          );
        }
        // Nothing is drawn for an empty hour, but its label below does not depend on the bar.
        if (height <= 0) return null;
        return (
          <Path
            key={bar.hour}
            testID={bar.kind === 'current' ? 'car-park-bar-current' : 'car-park-bar'}
            d={roundedTop(x, height)}
            fill={bar.kind === 'current' ? CURRENT : BLUE}
          />
        );
      })}
      <Line
        x1={0}
        y1={BAND}
        x2={width}
        y2={BAND}
        stroke="#999"
        strokeWidth={0.5}
        strokeDasharray="2,2"
      />
      {bars.map((bar) => {
        const label = hourLabel(bar.hour);
        return label ? (
          <SvgText key={bar.hour} x={bar.hour * COLUMN} y={BAND + 11} fontSize={10} fill="#777">
            {label}
          </SvgText>
        ) : null;
      })}
    </Svg>
  );
});
