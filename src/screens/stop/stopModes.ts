/**
 * The stop screen's mode selection: its first value, the modes its bar shows, what a tap or a
 * long press on the bar makes of it, and which modes a favourite keeps. Plain functions over
 * ids, so the rules are tested without drawing anything.
 */
import { type FeedToggles, feedsToModes } from '../../data/modeHelpers';
import type { DeparturesResponse, StopRecord } from '../../data/records';
import type { ModeId, RegionRecord } from '../../data/regionCatalogue';
import { modesOn, type SelectedModes } from './departuresQuery';

const idsOf = (list: unknown): ModeId[] =>
  Array.isArray(list) ? list.filter((id): id is ModeId => typeof id === 'string') : [];

/** The lists joined in order, each id once. */
function union(...lists: unknown[]): ModeId[] {
  return [...new Set(lists.flatMap(idsOf))];
}

/**
 * The first selection: the stop's modes and the route's, each on when the route names it, or,
 * without route modes, when one of the switched-on feeds carries it.
 */
export function getDefaultSelectedModes(
  region: RegionRecord,
  feeds: FeedToggles,
  stopModes: readonly ModeId[] | undefined,
  routeModes: readonly ModeId[] | undefined,
): SelectedModes {
  const on = new Set(Array.isArray(routeModes) ? idsOf(routeModes) : feedsToModes(region, feeds));
  const selection: SelectedModes = {};
  for (const id of union(stopModes, routeModes)) selection[id] = on.has(id);
  return selection;
}

/** The bar's icons: the answer's stop modes (else the route's stop modes), then the answer's. */
export function barModes(
  response: DeparturesResponse | undefined,
  paramStop: StopRecord | undefined,
): ModeId[] {
  return union(response?.stop?.modes ?? paramStop?.modes, response?.modes);
}

/** The modes a press works over: the answer's (else those the selection knows), the stop's. */
export function toggleBaseModes(
  response: DeparturesResponse | undefined,
  selectedModes: SelectedModes,
  paramStop: StopRecord | undefined,
): ModeId[] {
  const answerModes = Array.isArray(response?.modes) ? response.modes : Object.keys(selectedModes);
  return union(answerModes, paramStop?.modes);
}

/**
 * A tap flips the mode over the base list (never leaving every mode off); a long press leaves
 * the mode alone on among the base list. A long press on a mode the base list lacks still turns
 * it on: otherwise the solo choice would leave nothing on at all.
 */
export function toggleModes(
  selectedModes: SelectedModes,
  modeId: ModeId,
  solo: boolean,
  baseModes: readonly ModeId[],
): SelectedModes {
  if (solo) {
    const next: SelectedModes = { ...selectedModes };
    for (const id of baseModes) next[id] = id === modeId;
    next[modeId] = true;
    return next;
  }
  const next: SelectedModes = {};
  for (const id of baseModes) next[id] = selectedModes[id] === true;
  next[modeId] = !next[modeId];
  const ids = Object.keys(next);
  if (ids.length > 0 && !ids.some((id) => next[id])) {
    for (const id of ids) next[id] = true;
  }
  return next;
}

/** The modes to store in a favourite, or undefined when it already holds exactly these. */
export function favouriteModesToWrite(
  stored: readonly ModeId[] | undefined,
  selectedModes: SelectedModes,
): ModeId[] | undefined {
  const next = modesOn(selectedModes);
  const same =
    Array.isArray(stored) &&
    stored.length === next.length &&
    stored.every((id, i) => id === next[i]);
  return same ? undefined : next;
}

/**
 * What a mode's button on the bar reads to a screen reader: the name of the region's first feed
 * whose modes hold it (what the feed bar's button reads), else the mode id.
 */
export function modeButtonLabel(region: RegionRecord | undefined, modeId: ModeId): string {
  const feeds = region?.feeds;
  if (feeds && typeof feeds === 'object') {
    for (const feed of Object.values(feeds)) {
      if (idsOf(feed?.modes).includes(modeId) && typeof feed?.name === 'string' && feed.name) {
        return feed.name;
      }
    }
  }
  return modeId;
}
