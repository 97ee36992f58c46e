// Timers that redraw on their own come due inside act(). The app's clocks tick every 1, 5 and
// 30 s and React Native's list fills in the cells around its viewport in batches, each on a 50 ms
// timer; on a loaded machine either can come due between two steps of a test, where React warns
// about an update nobody wrapped. What the timers do, and when they are set, stay the app's and
// the library's own.
//
// Only while React expects act(): inside the testing library's waitFor, where it does not, a
// tick runs as it is. Other timers are left alone: promise chains, the testing library's own
// waiting and the libraries' intervals (the held clock's 20 ms one among them) run on them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { runInAct } from './actScope';

const actExpected = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

function insideAct<A extends unknown[]>(callback: (...args: A) => unknown) {
  return (...args: A) => {
    if (!actExpected()) return void callback(...args);
    runInAct(() => callback(...args));
  };
}

// The app's own tickers only.
const appFrame = (frame: string) => /[\\/]src[\\/]/.test(frame) && !frame.includes('node_modules');
const realSetInterval = globalThis.setInterval;
globalThis.setInterval = ((callback: unknown, ms?: number, ...args: unknown[]) => {
  const caller = new Error().stack?.split('\n')[2] ?? '';
  return typeof callback === 'function' && appFrame(caller)
    ? realSetInterval(insideAct(callback as (...a: unknown[]) => unknown), ms, ...args)
    : realSetInterval(callback as string, ms, ...args);
}) as typeof setInterval;

type Scheduler = (this: unknown, ...args: unknown[]) => unknown;
const VirtualizedList = (
  require('@react-native/virtualized-lists/Lists/VirtualizedList') as {
    default: { prototype: { _scheduleCellsToRenderUpdate: Scheduler } };
  }
).default;
const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
// The list's batch timer is the one set while it schedules a batch.
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInsideAct(...args) {
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((callback: () => void, ms?: number) =>
    realSetTimeout(insideAct(callback), ms)) as typeof setTimeout;
  try {
    return schedule.apply(this, args);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
};
