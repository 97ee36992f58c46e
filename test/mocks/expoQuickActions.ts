// Home-screen quick actions have no JS side under Jest. This stand-in records every list the app
// sets, holds the action the app "was opened with" and lets a test choose an action while the app
// runs. Plain functions rather than jest.fn, so no mock reset can take their behaviour away.
import type { Action } from 'expo-quick-actions';

type Listener = (action: Action) => void;

const listeners = new Set<Listener>();

export const quickActionsFake = {
  supported: true,
  /** Every list given to setItems, oldest first. */
  setItemsCalls: [] as Action[][],
  /** How long each setItems takes, so a test can make one slower than the next. */
  setItemsDelayMs: [] as number[],
  get listenerCount() {
    return listeners.size;
  },
  /** The latest list set. */
  get items(): Action[] | undefined {
    return this.setItemsCalls[this.setItemsCalls.length - 1];
  },
  /** An action chosen while the app runs. */
  choose(action: Action) {
    for (const listener of [...listeners]) listener(action);
  },
  reset() {
    this.supported = true;
    this.setItemsCalls.length = 0;
    this.setItemsDelayMs.length = 0;
    initial = undefined;
  },
};

/** The action the app was opened with; a test sets it before rendering. */
export let initial: Action | undefined;
export function setInitialAction(action: Action | undefined): void {
  initial = action;
}

export const maxCount = 4;

export async function isSupported(): Promise<boolean> {
  return quickActionsFake.supported;
}

export async function setItems(items: Action[] = []): Promise<void> {
  const delay = quickActionsFake.setItemsDelayMs.shift() ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  quickActionsFake.setItemsCalls.push(items);
}

export function addListener(listener: Listener): { remove: () => void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
