// Work a test set going just before it ended (a native module's answer on its way back, a state
// update after an `await`) lands inside act() while the tree is still mounted, as it would on a
// phone, and the tree is then unmounted at once: no clock tick or deferred redraw of a library
// finds it still mounted between the end of a test and the testing library's own clean-up.
// This hook is registered before the testing library is first loaded, so it runs first.
afterEach(async () => {
  const { act, cleanupAsync } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await act(async () => {});
  await cleanupAsync();
});

// The folders this file's stand-ins wrote into go once its last test has been cleaned up.
afterAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./tempFolders') as typeof import('./tempFolders')).removeTempFolders();
});
