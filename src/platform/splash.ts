import * as SplashScreen from 'expo-splash-screen';

// Held from the first line of the bundle until the start-up timer lets go.
SplashScreen.preventAutoHideAsync().catch(() => {});

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
