// Work a test set going just before it ended (a native module's answer on its way back, a state
// update after an `await`) lands inside act() while the tree is still mounted, as it would on a
// phone, instead of warning from the library's unmount. This hook is registered before the
// testing library is first loaded, so it runs before the library's own clean-up.
afterEach(async () => {
  const { act } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {});
});
