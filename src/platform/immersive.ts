// Immersive mode: system bars hidden while the player fills the screen.
// The status bar is hidden through an entry on React Native's status-bar
// stack, not by setting it directly: leaving full screen then gives the bar
// back to what the screens below ask for (the play screen keeps it hidden),
// instead of showing it over the video.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar, type StatusBarProps } from 'react-native';

let entry: ReturnType<typeof StatusBar.pushStackEntry> | null = null;

export function setImmersive(on: boolean): void {
  if (on && !entry) entry = StatusBar.pushStackEntry({ hidden: true, animated: true } as StatusBarProps);
  if (!on && entry) {
    StatusBar.popStackEntry(entry);
    entry = null;
  }
  try {
    NavigationBar.setHidden(on);
  } catch {
    // no navigation bar module on this build
  }
}

/**
 * Calls `onLost` when the system ends the immersive mode by itself. On the
 * phone it never does: the back gesture closes the screen instead.
 */
export function onImmersiveLost(_onLost: () => void): () => void {
  return () => {};
}
