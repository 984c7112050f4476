// Immersive mode: system bars hidden while the player fills the screen.
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

export function setImmersive(on: boolean): void {
  StatusBar.setHidden(on, 'fade');
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch(() => {});
}
