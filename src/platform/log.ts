// The app's one door to the console. Every line the app writes on purpose (a failed call with its
// address, the panel's geometry, a region change) goes through here, so the rest of the code
// base can forbid `console` by lint and a test run can quiet the app's own lines in one place
// without hiding what React or a library has to say.
//
// Each call reads `console` when it runs, not when this module loads, so a test's spy on the
// console still sees the line.
export const log = {
  debug: (...args: unknown[]): void => console.debug(...args),
  info: (...args: unknown[]): void => console.log(...args),
  warn: (...args: unknown[]): void => console.warn(...args),
  error: (...args: unknown[]): void => console.error(...args),
};
