import { configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';

import { log } from '../src/platform/log';
import { runInAct } from './actScope';
import { restoreNodeFetch } from './nodeFetch';

// Importing expo can install its fetch again; undo that once more.
restoreNodeFetch();

// Screens answer over real HTTP from the fake server and draw lists over several frames; on a
// busy CI machine that can take longer than the library's 1 s default wait.
configure({ asyncUtilTimeout: 5000 });

// Animations step on frames the test clock fires outside any act() scope; each frame runs inside
// one, as React would batch it on a phone, so its updates land before the next assertion and
// nothing warns. Whoever installs the frame clock later (the worklets mock) is wrapped the same.
let nextFrame: typeof requestAnimationFrame = globalThis.requestAnimationFrame;
const frameInAct: typeof requestAnimationFrame = (callback) =>
  nextFrame((time) => runInAct(() => callback(time)));
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frameInAct,
  set: (installed: typeof requestAnimationFrame) => {
    nextFrame = installed;
  },
});

// The same for animations run on the native driver: the stand-in native module ends each one on
// a timer of its own.
const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
const nativeAnimated = NativeModules.NativeAnimatedModule as
  { startAnimatingNode?: jest.Mock } | undefined;
nativeAnimated?.startAnimatingNode?.mockImplementation(
  (_id: number, _node: number, _config: unknown, end?: (result: { finished: boolean }) => void) => {
    setTimeout(() => runInAct(() => end?.({ finished: true })), 16);
  },
);

// The app logs by design, through src/platform/log (each failed call with its address, the
// panel's geometry, recycled departures, region changes): a test that cares spies on the console
// and asserts. Left alone, those lines would bury what a run has to say, so a line written while
// a `log` call runs stays out of the output; what React or a library writes still prints. The
// quieting sits under any spy, so a test's spy on the console still sees the app's lines.
let writingThroughLog = 0;
for (const level of ['debug', 'info', 'warn', 'error'] as const) {
  const write = log[level];
  log[level] = (...args: unknown[]) => {
    writingThroughLog += 1;
    try {
      write(...args);
    } finally {
      writingThroughLog -= 1;
    }
  };
}
for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (writingThroughLog === 0) print(...args);
  };
}
// Tests read the quieter levels as mocks without spying themselves.
beforeEach(() => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level);
});

// Answers land in components through the query cache's batched notifications, on a timer of its
// own; each batch runs inside act() too, so a late answer never draws outside one.
notifyManager.setNotifyFunction((notify) => runInAct(notify));
