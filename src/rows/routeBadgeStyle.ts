/** Measures and colours of the route-name pill, scaled from one base size. */

export const ROUTE_BADGE_BASE_SIZE = 14;

/** Drawn when the route's colours are not six hexadecimal digits: white on the app's grey. */
export const DEFAULT_BADGE_BACKGROUND = '#777777';
export const DEFAULT_BADGE_TEXT_COLOR = '#FFFFFF';

export interface RouteBadgeMetrics {
  fontSize: number;
  borderRadius: number;
  minHeight: number;
  minWidth: number;
}

export interface RouteBadgeColours {
  backgroundColor: string;
  textColor: string;
}

const HEX_COLOUR = /^[0-9A-Fa-f]{6}$/;

/** The pill's measures for a name at a base size (14 when absent), each rounded down. */
export function routeBadgeMetrics(name: string, size?: number | null): RouteBadgeMetrics {
  const base = size ?? ROUTE_BADGE_BASE_SIZE;
  const scale = (value: number) => Math.floor((value * base) / ROUTE_BADGE_BASE_SIZE);
  // Counted in 16-bit units, as the server's names are measured.
  const length = name.length;
  const font = length > 3 ? 11 : length === 3 ? 12 : 14;
  return {
    fontSize: scale(font),
    borderRadius: scale(6),
    minHeight: scale(18),
    minWidth: scale(32),
  };
}

/**
 * "#" and the server's six hexadecimal digits. A pair with either colour malformed or missing is
 * drawn in the default pair instead: a half-kept pair could put white text on a white pill, and a
 * bad colour text must never reach the native view.
 */
export function routeBadgeColours(
  color: string | null | undefined,
  textColor: string | null | undefined,
): RouteBadgeColours {
  if (
    typeof color === 'string' &&
    typeof textColor === 'string' &&
    HEX_COLOUR.test(color) &&
    HEX_COLOUR.test(textColor)
  ) {
    return { backgroundColor: `#${color}`, textColor: `#${textColor}` };
  }
  return { backgroundColor: DEFAULT_BADGE_BACKGROUND, textColor: DEFAULT_BADGE_TEXT_COLOR };
}
