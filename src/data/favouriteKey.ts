// The identity of a favourite stop: its origin stop and the set of destinations
// chosen with it. The database row, the in-memory map of the app state and the
// home-screen quick-action links all use this one rule, so a favourite is found
// the same way whichever of them it comes from.

/** Between the origin id and the destination ids in a favourite key. */
export const FAVOURITE_KEY_SEPARATOR = '::';

/**
 * The destination ids as one text: sorted by character code (so "10" comes
 * before "9") and joined by ","; the empty text for none or an empty list.
 * The order in which the destinations were chosen never matters.
 */
export function destinationIdText(destinationStopIds?: readonly string[] | null): string {
  if (!destinationStopIds || destinationStopIds.length === 0) return '';
  // The default comparison of sort is by UTF-16 code unit, i.e. as text.
  return destinationStopIds.map(String).sort().join(',');
}

/** The key from an origin id and a destination id text already built as above. */
export function favouriteKeyFromIdText(originStopId: string, idText: string): string {
  return idText === '' ? originStopId : originStopId + FAVOURITE_KEY_SEPARATOR + idText;
}

/** The key of a favourite: the origin id alone, or the origin id, "::" and the sorted destination ids. */
export function favouriteKey(
  originStopId: string,
  destinationStopIds?: readonly string[] | null,
): string {
  return favouriteKeyFromIdText(originStopId, destinationIdText(destinationStopIds));
}

/**
 * The key of a favourite given its stop records rather than their ids. A record
 * without an id counts as the empty id, so it matches no stored favourite (the
 * store refuses to keep such a favourite).
 */
export function favouriteKeyOfStops(
  originStop: { readonly id?: string },
  destinationStops?: readonly { readonly id?: string }[] | null,
): string {
  return favouriteKey(
    originStop.id ?? '',
    destinationStops?.map((stop) => stop.id ?? ''),
  );
}
