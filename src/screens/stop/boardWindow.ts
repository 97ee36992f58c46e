/**
 * The departures board's window arithmetic: which slot each departure of an answer lands in, what
 * the slots above and below it show, and which window of departures to ask for next as the view
 * moves. Plain functions of plain values, so the board's component only wires them up and the
 * benchmark runs them under Node.
 */
import { isObject } from '../../data/answerLists';
import type { Departure, DeparturesResponse } from '../../data/records';

/** The kinds of slot that hold no departure (an empty slot, not loaded yet, is `null`). */
export const DepartureListItemKind = {
  /** A placeholder row at the top while earlier departures exist. */
  LOAD_MORE_START: 2,
  /** A slot of height 0 before the first departure. */
  BLANK: 3,
} as const;
export type DepartureListItemKindValue =
  (typeof DepartureListItemKind)[keyof typeof DepartureListItemKind];

export type Slot = Departure | DepartureListItemKindValue | null;

/** Slots above the departure at the requested time after a reset. */
export const SCROLL_BACK_OFFSET = 6;
/** The request window after a reset; its `limit` is also the least ever asked for. */
export const RESET_REQUEST_OFFSET = -5;
export const MIN_REQUEST_LIMIT = 25;
/** The list length after a reset. */
export const RESET_LIST_LENGTH = 25;
/** Row height before rounding to the nearest physical pixel. */
export const ROW_HEIGHT_LAYOUT = 60;
export const BLANK_HEIGHT = 0;
export const TOP_EXTENSION_SLOTS = 10;
export const END_EXTENSION_SLOTS = 50;
/** Rows of margin above the first visible slot when the window follows the view. */
export const VIEW_MARGIN_ROWS = 5;
/** Rows added to the visible span when the window follows the view. */
export const VIEW_EXTRA_ROWS = 10;
export const SCROLL_SAMPLE_MS = 500;

/** Item types of the recycling list: departures, empty slots and each kind in its own pool. */
export const EMPTY_SLOT_TYPE = 0;
export const DEPARTURE_SLOT_TYPE = 1;

export interface RequestWindow {
  /** The first departure asked for, relative to the departure at the requested time. */
  offset: number;
  limit: number;
}

export interface VisibleRange {
  min: number;
  max: number;
}

export const RESET_REQUEST_WINDOW: RequestWindow = Object.freeze({
  offset: RESET_REQUEST_OFFSET,
  limit: MIN_REQUEST_LIMIT,
});

const isDeparture = (slot: unknown): slot is Departure => isObject(slot);

export function slotItemType(slot: Slot): number {
  if (isDeparture(slot)) return DEPARTURE_SLOT_TYPE;
  return slot ?? EMPTY_SLOT_TYPE;
}

export interface BuiltSlots {
  /** Nothing to show yet: the placeholder screen stands in. */
  loading: boolean;
  slots: Slot[];
  /** One key per slot. */
  keys: string[];
  /** The list length after the answer (lowered when the answer reaches the end). */
  listLength: number;
  blankMark: number;
}

export interface SlotInputs {
  response: DeparturesResponse | undefined;
  scrollBackOffset: number;
  listLength: number;
  blankMark: number;
}

/** A `nowAt` that is not a whole number counts as 0. */
export function nowAtOf(response: DeparturesResponse): number {
  return Number.isInteger(response.nowAt) ? (response.nowAt as number) : 0;
}

function slotKeys(slots: readonly Slot[]): string[] {
  const seen = new Set<string>();
  return slots.map((slot, index) => {
    if (isDeparture(slot)) {
      const path = slot.stopTimeInstance?._path;
      // A departure without a path, or with one seen already, keeps its slot's key: two rows
      // under one key would make the list draw one of them in the other's place.
      if (typeof path === 'string' && path !== '' && !seen.has(path)) {
        seen.add(path);
        return `stu:${path}`;
      }
      return `i::${DEPARTURE_SLOT_TYPE}::${index}`;
    }
    return `i::${slot ?? EMPTY_SLOT_TYPE}::${index}`;
  });
}

/** The slots of the board for an answer, with the list length and blank mark they leave. */
export function buildSlots({
  response,
  scrollBackOffset: S,
  listLength,
  blankMark,
}: SlotInputs): BuiltSlots {
  if (!response || typeof response !== 'object') {
    return { loading: true, slots: [], keys: [], listLength, blankMark };
  }
  const departures: unknown[] = Array.isArray(response.departures) ? response.departures : [];
  const reachedStart = response.reachedStart === true;
  const reachedEnd = response.reachedEnd === true;
  if (departures.length === 0 && reachedStart && reachedEnd) {
    return { loading: false, slots: [], keys: [], listLength, blankMark };
  }

  const nowAt = nowAtOf(response);
  const base = S - nowAt;
  const slots: Slot[] = new Array<Slot>(Math.max(0, S + listLength)).fill(null);
  let first: number | undefined;
  departures.forEach((departure, i) => {
    const at = base + i;
    if (at < 0) return;
    while (slots.length <= at) slots.push(null);
    slots[at] = isDeparture(departure) ? departure : null;
    first ??= at;
  });

  let length = listLength;
  if (reachedEnd) {
    // The list ends with the window's last departure; with none in the window, the slots above
    // the window's first one stay, so the user can still scroll back to earlier departures.
    const end = Math.min(slots.length, Math.max(0, base + departures.length));
    const removed = slots.length - end;
    slots.length = end;
    length = Math.max(0, listLength - removed);
  }

  let mark = blankMark;
  if (slots.length > 0) {
    if (nowAt > S) {
      slots[0] = DepartureListItemKind.LOAD_MORE_START;
    } else if (blankMark > 0) {
      for (let i = 0; i <= Math.min(blankMark, slots.length - 1); i++) {
        if (slots[i] === null) slots[i] = DepartureListItemKind.BLANK;
      }
    } else if (!reachedStart) {
      slots[0] = DepartureListItemKind.LOAD_MORE_START;
    } else {
      const stop = first ?? Math.min(slots.length, Math.max(0, base));
      for (let i = 0; i < stop; i++) {
        if (slots[i] === null) slots[i] = DepartureListItemKind.BLANK;
      }
      if (stop > 0) mark = stop - 1;
    }
  }
  return { loading: false, slots, keys: slotKeys(slots), listLength: length, blankMark: mark };
}

/**
 * The request window once the view has moved: unchanged while the view lies within the slots it
 * asks for, else the view with a margin above and extra rows below.
 */
export function nextRequestWindow(
  visible: VisibleRange | undefined,
  window: RequestWindow,
  scrollBackOffset: number,
): RequestWindow {
  if (!visible) return window;
  const start = scrollBackOffset + window.offset;
  const { min, max } = visible;
  if (max > start + window.limit || (min < start && start >= 0 && min >= 0)) {
    return {
      offset: min - scrollBackOffset - VIEW_MARGIN_ROWS,
      limit: Math.max(MIN_REQUEST_LIMIT, max - min + VIEW_EXTRA_ROWS),
    };
  }
  return window;
}

/** The range in view from the list's report; undefined when no slot is in view. */
export function visibleRangeOf(indices: readonly (number | null | undefined)[]) {
  const shown = indices.filter((i): i is number => typeof i === 'number' && Number.isFinite(i));
  if (shown.length === 0) return undefined;
  return { min: Math.max(0, Math.min(...shown)), max: Math.max(...shown) };
}

// ---- The window state -------------------------------------------------------------------------

export interface BoardWindow {
  scrollBackOffset: number;
  requestWindow: RequestWindow;
  listLength: number;
  /** Known only once the user has scrolled the list. */
  visibleRange?: VisibleRange;
  blankMark: number;
}

export const RESET_BOARD_WINDOW: BoardWindow = Object.freeze({
  scrollBackOffset: SCROLL_BACK_OFFSET,
  requestWindow: RESET_REQUEST_WINDOW,
  listLength: RESET_LIST_LENGTH,
  visibleRange: undefined,
  blankMark: 0,
});

export type BoardWindowAction =
  | { type: 'reset' }
  | { type: 'visible'; range: VisibleRange | undefined }
  | { type: 'extendTop' }
  | { type: 'extendEnd' }
  | { type: 'built'; listLength: number; blankMark: number };

/** Follows the view after every change of the visible range, the request window or S. */
function following(state: BoardWindow): BoardWindow {
  const requestWindow = nextRequestWindow(
    state.visibleRange,
    state.requestWindow,
    state.scrollBackOffset,
  );
  return requestWindow === state.requestWindow ? state : { ...state, requestWindow };
}

export function boardWindowReducer(state: BoardWindow, action: BoardWindowAction): BoardWindow {
  switch (action.type) {
    case 'reset':
      return RESET_BOARD_WINDOW;
    case 'visible': {
      const { range } = action;
      if (!range) return state;
      const old = state.visibleRange;
      if (old && old.min === range.min && old.max === range.max) return state;
      return following({ ...state, visibleRange: range });
    }
    case 'extendTop':
      if (state.blankMark !== 0) return state;
      // The view moves with the new slots; the window follows once the list reports it again.
      return {
        ...state,
        scrollBackOffset: state.scrollBackOffset + TOP_EXTENSION_SLOTS,
        visibleRange: undefined,
      };
    case 'extendEnd':
      return { ...state, listLength: state.listLength + END_EXTENSION_SLOTS };
    case 'built':
      if (action.listLength === state.listLength && action.blankMark === state.blankMark) {
        return state;
      }
      return { ...state, listLength: action.listLength, blankMark: action.blankMark };
  }
  return state;
}
