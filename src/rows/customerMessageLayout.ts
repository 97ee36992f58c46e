/** Measures of the notice that lists and screens show when they have nothing to list. */

export const CUSTOMER_MESSAGE_GREY = '#777';
export const DEFAULT_CUSTOMER_MESSAGE_ICON_SIZE = 50;

export interface CustomerMessageIconMetrics {
  /** The grey circle's diameter. */
  diameter: number;
  borderRadius: number;
  /** The white glyph, 20 smaller than the circle. */
  glyphSize: number;
}

export function customerMessageIconMetrics(iconSize?: number | null): CustomerMessageIconMetrics {
  const diameter = iconSize ?? DEFAULT_CUSTOMER_MESSAGE_ICON_SIZE;
  return { diameter, borderRadius: diameter / 2, glyphSize: diameter - 20 };
}
