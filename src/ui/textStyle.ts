/** The app's default text style for a platform: Roboto on Android, the system font elsewhere. */
export function defaultTextStyleFor(os: string): { text: { fontFamily?: string } } {
  return { text: os === 'android' ? { fontFamily: 'Roboto' } : {} };
}
