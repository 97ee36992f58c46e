import * as SplashScreen from 'expo-splash-screen';

/** Keep the splash screen up until something hides it on purpose. */
export function keepSplashUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Hide the splash screen; hiding it twice is harmless. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
