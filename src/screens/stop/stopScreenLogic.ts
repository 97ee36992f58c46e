/**
 * The stop screen's values outside the board's window: its inner tabs, the texts of an empty
 * board and the related stops with the rows above them. Plain functions of the answer, so the
 * screen and its tabs only draw what they give.
 */
import { objectsOf } from '../../data/answerLists';
import type { DeparturesResponse, StopRecord } from '../../data/records';

/** The stop screen's inner tabs. */
export const StopScreenTab = {
  DEPARTURES: 'departures',
  DESTINATIONS: 'destinations',
  RELATEDSTOPS: 'relatedStops',
} as const;
export type StopScreenTabValue = (typeof StopScreenTab)[keyof typeof StopScreenTab];

// ---- Empty board -------------------------------------------------------------------------------

/** The word of the board's texts for the mode of time. */
export const depArrWord = (initialDepArr: string): string =>
  initialDepArr === 'arr' ? 'arrivals' : 'departures';

export function emptyBoardMessage(initialDepArr: string): { title: string; content: string[] } {
  const word = depArrWord(initialDepArr);
  return {
    title: `No upcoming ${word}`,
    content: [
      `There are no scheduled ${word} from this stop in the next 48 hours.  This could be due to the mode or destination filters you've selected.  You can also try some other stops nearby.`,
    ],
  };
}

// ---- Related stops -----------------------------------------------------------------------------

/** The related stops: the answer's platforms when it has any, else its sibling stops. */
export function relatedStopsOf(response: DeparturesResponse | undefined): StopRecord[] {
  const children = objectsOf<StopRecord>(response?.childStops);
  return children.length > 0 ? children : objectsOf<StopRecord>(response?.sibilingStops);
}

/** The full rows above the related stops: the station's parent, the station, the shown stop. */
export function relatedStopsHeaderRows(
  shown: StopRecord,
  related: readonly StopRecord[],
): StopRecord[] {
  const station = shown.parent ?? shown;
  const rows: StopRecord[] = [];
  if (station.parent) rows.push(station.parent);
  rows.push(station);
  const differs = shown._path !== station._path;
  if (differs && !related.some((stop) => stop?._path === shown._path)) rows.push(shown);
  return rows;
}
