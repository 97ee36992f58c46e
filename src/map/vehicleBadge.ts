/**
 * The look of a live vehicle's badge as a plain record: size, label and font, route colours,
 * direction of travel and a halo coloured by the delay. The marker draws from the record alone,
 * so equal records mean nothing to redraw.
 */
import type { VehicleEntry } from '../data/records';

export interface VehicleBadge {
  /** 36 × scale. */
  width: number;
  label: string;
  fontWeight: 'normal' | 'bold';
  fontSize: number;
  color: string;
  textColor: string;
  /**
   * The arrow's turn, degrees clockwise: from north on a marker lying flat on the map, from the
   * screen's up on one standing upright; no arrow without one.
   */
  bearing?: number;
  /** The map camera's heading, which the label of a flat marker turns back to stay upright. */
  mapRotation?: number;
  haloColor?: string;
}

export const BADGE_BOX = 36;

const HEX_COLOR = /^[0-9A-Fa-f]{6}$/;

/** The value when it is six hex digits, else the fallback. */
export function validateColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value : fallback;
}

/** The map's own delay scale (seconds late); no halo without a finite delay. */
export function haloColorFor(linearDelay: unknown): string | undefined {
  if (typeof linearDelay !== 'number' || !Number.isFinite(linearDelay)) return undefined;
  if (linearDelay < -180) return '#31708f';
  if (linearDelay < 180) return '#28a745';
  if (linearDelay < 300) return '#ffc107';
  if (linearDelay < 1200) return '#a94442';
  return '#000000';
}

/**
 * 1 for the vehicles in focus (or all of them when nothing is), else 0.5; an override (the
 * selected and pinned trips' own vehicles) wins.
 */
export function vehicleScale(
  path: string | undefined,
  focusPaths: readonly string[],
  overrideScale?: number,
): number {
  if (overrideScale !== undefined) return overrideScale;
  if (focusPaths.length === 0) return 1;
  return path !== undefined && focusPaths.includes(path) ? 1 : 0.5;
}

/** The trip paths in focus: the pinned trips while shown alone, then the selected trip. */
export function focusPathsOf(
  pinnedPaths: readonly (string | undefined)[],
  showingPinnedTripsOnly: boolean,
  selectedTripPath: string | undefined,
): string[] {
  const out: string[] = [];
  if (showingPinnedTripsOnly) {
    for (const path of pinnedPaths) if (typeof path === 'string') out.push(path);
  }
  if (selectedTripPath) out.push(selectedTripPath);
  return out;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** What a badge is made from, read out of the server's record (any member may be missing). */
export interface BadgeSource {
  routeName?: unknown;
  color?: unknown;
  textColor?: unknown;
  shortName?: unknown;
  runNo?: unknown;
  vehicleId?: unknown;
  tripId?: unknown;
  bearing?: unknown;
  linearDelay?: unknown;
}

export function badgeSourceOf(vehicle: VehicleEntry): BadgeSource {
  const trip = vehicle.tripInstance?.trip;
  const position = vehicle.vehicleInstance?.lastPosition;
  return {
    routeName: trip?.route?.name,
    color: trip?.route?.color,
    textColor: trip?.route?.textColor,
    shortName: trip?.shortName,
    runNo: trip?.scheduledVehicleProperties?.runNo,
    vehicleId: vehicle.vehicleInstance?.id,
    tripId: trip?.id,
    bearing: position?.bearing,
    linearDelay: position?.linearDelay,
  };
}

/** The route's name, or with run numbers on the run number, cut to fit the badge. */
export function vehicleLabel(source: BadgeSource, showRunNumber: boolean): string {
  let name: unknown = source.routeName;
  if (showRunNumber) {
    const tripId = typeof source.tripId === 'string' ? source.tripId : '';
    // Some feeds put the fleet number in the vehicle id, which riders must not read as a run.
    const vehicleIdUsable = !tripId.startsWith('au2:bs') && !tripId.startsWith('au4:');
    const candidates: unknown[] = [
      source.shortName,
      source.runNo,
      vehicleIdUsable ? source.vehicleId : undefined,
      source.routeName,
    ];
    name = candidates.find(nonEmptyText);
  }
  let label = typeof name === 'string' ? name : '';
  if (label.length > 4) label = label.slice(0, 6).replace(/-+$/, '');
  return label;
}

/** The font that fits a label of this length into the circle. */
export function labelFont(label: string): Pick<VehicleBadge, 'fontWeight' | 'fontSize'> {
  if (label.length > 4) return { fontWeight: 'normal', fontSize: 7 };
  if (label.length === 4) return { fontWeight: 'bold', fontSize: 8 };
  if (label.length === 3) return { fontWeight: 'bold', fontSize: 9.5 };
  return { fontWeight: 'bold', fontSize: 12 };
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A badge's sources with the halo already worked out from the delay. */
export type BadgeParts = Omit<BadgeSource, 'linearDelay'> & { haloColor?: string };

export interface BadgeOptions {
  showRunNumber: boolean;
  scale: number;
  mapRotation?: number;
  /**
   * The marker lies on the map and turns with it (the default). One that stands upright on the
   * screen turns its arrow by the heading less the map's rotation, and its label not at all.
   */
  flat?: boolean;
}

/** The badge record of one vehicle. */
export function vehicleBadge(source: BadgeSource, options: BadgeOptions): VehicleBadge {
  const { linearDelay, ...rest } = source;
  return badgeFromParts({ ...rest, haloColor: haloColorFor(linearDelay) }, options);
}

export function badgeFromParts(parts: BadgeParts, options: BadgeOptions): VehicleBadge {
  const label = vehicleLabel(parts, options.showRunNumber);
  const badge: VehicleBadge = {
    width: BADGE_BOX * options.scale,
    label,
    ...labelFont(label),
    color: `#${validateColor(parts.color, '000000')}`,
    textColor: `#${validateColor(parts.textColor, 'FFFFFF')}`,
  };
  const bearing = finite(parts.bearing);
  const mapRotation = finite(options.mapRotation);
  if (options.flat === false) {
    if (bearing !== undefined) badge.bearing = degrees(bearing - (mapRotation ?? 0));
  } else {
    if (bearing !== undefined) badge.bearing = bearing;
    if (mapRotation !== undefined) badge.mapRotation = mapRotation;
  }
  if (parts.haloColor !== undefined) badge.haloColor = parts.haloColor;
  return badge;
}

/** An angle in [0, 360). */
function degrees(angle: number): number {
  const turned = angle % 360;
  return turned < 0 ? turned + 360 : turned + 0;
}

/** The badges draw alike: nothing to rebuild or redraw. */
export function sameBadge(a: VehicleBadge, b: VehicleBadge): boolean {
  return (
    a.width === b.width &&
    a.label === b.label &&
    a.fontWeight === b.fontWeight &&
    a.fontSize === b.fontSize &&
    a.color === b.color &&
    a.textColor === b.textColor &&
    a.bearing === b.bearing &&
    a.mapRotation === b.mapRotation &&
    a.haloColor === b.haloColor
  );
}

/**
 * What a screen reader calls a vehicle's marker: its route and where it is heading ("T7 to
 * Bellbird Hill"), either alone when the other is missing, else "Vehicle".
 */
export function vehicleMarkerName(routeName: unknown, headline: unknown): string {
  const route = typeof routeName === 'string' ? routeName.trim() : '';
  const to = typeof headline === 'string' ? headline.trim() : '';
  if (route && to) return `${route} to ${to}`;
  return route || to || 'Vehicle';
}
