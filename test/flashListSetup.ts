// The recycling list under Jest, as the library's own set-up has it (a 400 by 900 viewport; its
// list already is its recycler view), except that each row is as high as its own style says, as
// on a device, so the list places rows, reports what is in view and scrolls as the app expects.
/* eslint-disable @typescript-eslint/no-require-imports */

interface MockFiber {
  type: unknown;
  memoizedProps?: { style?: unknown };
  child: MockFiber | null;
  sibling: MockFiber | null;
}

/** The height of the first drawn view under a row's holder that sets one in its style. */
function mockStyledHeight(holder: unknown): number | undefined {
  const { StyleSheet } = require('react-native');
  const own = (holder as { _reactInternals?: MockFiber })?._reactInternals;
  // The holder's own drawn view comes first; the row starts below it.
  const stack: MockFiber[] = own?.child?.child ? [own.child.child] : [];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    if (typeof fiber.type === 'string') {
      const height = StyleSheet.flatten(fiber.memoizedProps?.style)?.height;
      if (typeof height === 'number') return height;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return undefined;
}

const mockViewport = { x: 0, y: 0, width: 400, height: 900 };

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => mockViewport,
    measureFirstChildLayout: () => mockViewport,
    measureItemLayout: (view: unknown) => ({
      x: 0,
      y: 0,
      width: mockViewport.width,
      height: mockStyledHeight(view) ?? 100,
    }),
  };
});
