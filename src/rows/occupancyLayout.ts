// What the occupancy strip draws: the cars, one level per car (last car first, as drawn from the
// left) and where passengers may board. Plain functions so the strip's rules are tested on Node.
import { objectsOf } from '../data/answerLists';
import type { Consist, ConsistCar } from '../data/records';

/** Level colours; -1 (unavailable) and unknown levels are grey. */
const LEVEL_COLOURS: Record<number, string> = {
  0: '#ddd',
  1: '#5cb85c',
  2: '#f0ad4e',
  3: '#d9534f',
  4: '#92231f',
  5: '#333',
};

export const NO_BOARDING_COLOUR = '#ddd';

/** A timetabled car count beyond this is taken as this, so odd data cannot build a huge strip. */
export const MAX_CARS = 24;

export function levelColour(level: unknown): string {
  return (typeof level === 'number' && LEVEL_COLOURS[level]) || NO_BOARDING_COLOUR;
}

/** The leading whole number of a car count given as a number or a text ("4", "6 cars"). */
function carCount(cars: unknown): number | undefined {
  const match = /^\s*(\d+)/.exec(
    typeof cars === 'number' ? String(Math.trunc(cars)) : String(cars ?? ''),
  );
  if (!match) return undefined;
  const n = Number(match[1]);
  return n >= 1 ? Math.min(n, MAX_CARS) : undefined;
}

/** The consist's cars when known, else cars 1 to the timetabled count, else none. */
export function carList(consist: Consist | undefined, cars: unknown): ConsistCar[] | undefined {
  if (Array.isArray(consist?.children)) return objectsOf<ConsistCar>(consist.children);
  const n = carCount(cars);
  if (n === undefined) return undefined;
  return Array.from({ length: n }, (_, i) => ({ childSequence: i + 1 }));
}

/** One level per box, left to right (last car first); none when only persons can be drawn. */
export function levelList(
  occupancy: readonly number[] | null | undefined,
  vehicleOccupancy: number | null | undefined,
  cars: readonly ConsistCar[] | undefined,
): number[] | undefined {
  if (Array.isArray(occupancy) && occupancy.length > 1) return [...occupancy].reverse();
  if (typeof vehicleOccupancy === 'number' && cars && cars.length > 0) {
    return cars.map(() => vehicleOccupancy);
  }
  return undefined;
}

/** Per box, left to right, whether passengers may board that car here. */
export function boardingFlags(
  cars: readonly ConsistCar[] | undefined,
  boardingLocations: readonly number[] | null | undefined,
): boolean[] | undefined {
  if (!cars || cars.length === 0 || !Array.isArray(boardingLocations)) return undefined;
  return cars.map((car) => boardingLocations.includes(car.childSequence as number)).reverse();
}

/** Lit persons for a whole-vehicle level: the first from 1, the second from 2, the third from 3. */
export function litPersons(vehicleOccupancy: number): boolean[] {
  return [1, 2, 3].map((n) => vehicleOccupancy >= n);
}

/** How full a car or vehicle is, in words, by level. */
const LEVEL_WORDS: Record<number, string> = {
  [-1]: 'unavailable',
  0: 'empty',
  1: 'many seats free',
  2: 'few seats free',
  3: 'standing room only',
  4: 'crowded',
  5: 'full',
};

function levelWords(level: unknown): string {
  return (typeof level === 'number' && LEVEL_WORDS[level]) || 'not known';
}

/**
 * What a screen reader says for the strip, car 1 first: the cars' numbers and colours would read
 * as a row of bare digits. Cars drawn left to right are the last car first.
 */
export function occupancyLabel(
  levels: readonly number[],
  flags: readonly boolean[] | undefined,
): string {
  const count = levels.length;
  const cars = levels
    .map((level, i) => {
      const noBoarding = flags && flags[i] !== true ? ', no boarding here' : '';
      return `car ${count - i} ${levelWords(level)}${noBoarding}`;
    })
    .reverse();
  return `Occupancy: ${cars.join('; ')}`;
}

/** What a screen reader says for the three persons of a whole-vehicle level. */
export function vehicleOccupancyLabel(vehicleOccupancy: number): string {
  return `Occupancy: ${levelWords(vehicleOccupancy)}`;
}
