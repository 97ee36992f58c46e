// Work that reaches the app from outside a test's steps (a native answer, an animation frame, the
// query cache's notifications, a timer coming due) runs inside act(), so its updates land before
// the next assertion and React does not warn about them.
//
// Unless an act() scope is already collecting work: then the work simply joins it. A second act()
// opened there is not harmless: once an async act()'s callback has finished and React is still
// flushing what it queued, a nested act() counts as the outermost one, and on leaving it closes
// the queue, so that every update until the outer act() resolves lands outside any scope.
/* eslint-disable @typescript-eslint/no-require-imports */

type Internals = { actQueue: unknown[] | null };

function internals(): Internals | undefined {
  return (
    require('react') as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: Internals;
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
}

/** Whether an act() scope is open and collecting work. */
export function insideActScope(): boolean {
  return (internals()?.actQueue ?? null) !== null;
}

/** Runs `work` inside act(): a scope of its own, or the one already open. */
export function runInAct(work: () => void): void {
  if (insideActScope()) {
    work();
    return;
  }
  const { act } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  act(() => {
    work();
  });
}
