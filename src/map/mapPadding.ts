/**
 * The map's padding: the part of the map view that the header and the panel cover, so that the
 * camera's centre, fits and bounds land in the part the user can see. Plain numbers in, one
 * padding record out; the map hands it to the map view at most once per panel frame.
 */

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the padding is worked out from: the panel's current geometry, the insets and the frame. */
export interface MapPaddingInput {
  /** The panel's top edge (current value of its animated top). */
  panelTop: number;
  /** The panel's measured header height. */
  headerHeight: number;
  /** Frame height. */
  frameHeight: number;
  topInset: number;
  leftInset: number;
  /** Height of the outer safe area, when known. */
  outerHeight?: number;
  /** Width of the inner safe area, when known. */
  innerWidth?: number;
  isLandscape: boolean;
}

/** The visible map never shrinks below the header zone plus this much. */
export const MIN_VISIBLE_MAP = 120;
const MIN_HEADER_ZONE = 200;
/** Room for the controls that ride on the panel's top edge. */
const BOTTOM_EXTRA = 42;
const SIDE = 10;
/** A left inset larger than this is a notch, which already keeps the map's edge clear. */
const NOTCH_INSET = 12;
const LANDSCAPE_FALLBACK_WIDTH = 500;

/**
 * The padding for the panel where it is now; no `mapPadding` without a panel geometry or when a
 * length comes out as no number, so the map view keeps the padding it has.
 */
export function calculateMapPadding(input: MapPaddingInput | undefined): {
  mapPadding?: MapPadding;
} {
  if (!input) return {};
  const { panelTop, headerHeight, frameHeight, topInset, leftInset, isLandscape } = input;
  const headerZone = Math.max(MIN_HEADER_ZONE, headerHeight) + topInset;
  const covered = (input.outerHeight ?? frameHeight) - panelTop;
  const largestBottom = frameHeight - (headerZone + MIN_VISIBLE_MAP);
  let bottom = Math.min(covered, largestBottom);
  if (Number.isNaN(bottom) || bottom < 0) bottom = 0;
  const mapPadding: MapPadding = {
    top: headerHeight,
    bottom: bottom + BOTTOM_EXTRA,
    left: leftInset > NOTCH_INSET ? 0 : SIDE,
    right: isLandscape ? (input.innerWidth ?? LANDSCAPE_FALLBACK_WIDTH) / 2 + SIDE : SIDE,
  };
  const finite = Object.values(mapPadding).every((length) => Number.isFinite(length));
  return finite ? { mapPadding } : {};
}
