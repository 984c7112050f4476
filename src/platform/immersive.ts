// Immersive mode: the navigation bar hidden while the player fills the screen.
// The status bar is not touched here: the play screen keeps it hidden with its
// own StatusBar element, and showing it from here on the way out would put it
// back over the video, out of step with what that element asks for.
import * as NavigationBar from 'expo-navigation-bar';

export function setImmersive(on: boolean): void {
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(() => {});
}
