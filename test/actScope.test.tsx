// Work arriving from outside a test's steps joins an act() scope that is already open instead of
// opening one of its own, which would close the outer scope's queue early.
import { act, render } from '@testing-library/react-native';
import { setImmediate } from 'node:timers';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { runInAct } from './actScope';

let setCount: (n: number) => void = () => {};
function Counter() {
  const [count, set] = useState(0);
  setCount = set;
  return <Text>{count}</Text>;
}

const notWrapped = (errors: jest.SpyInstance) =>
  errors.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));

test.each([
  ['runInAct', 0, (work: () => void) => runInAct(work)],
  // What a bare act() there does: React takes it for the outermost scope and closes the queue.
  [
    'a bare act()',
    1,
    (work: () => void) =>
      act(() => {
        work();
      }),
  ],
])(
  'work landing while an async act() still flushes, through %s, leaves %p unwrapped updates',
  async (_label, expected, run) => {
    render(<Counter />);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      setCount(1);
      // Runs after the callback has finished, while React flushes what it queued.
      setImmediate(() => {
        run(() => {});
        setCount(2);
      });
    });
    expect(notWrapped(errors)).toHaveLength(expected);
  },
);
