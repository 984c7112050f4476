import React from 'react';
import { StatusBar } from 'react-native';

// Screens draw beneath a transparent status bar with dark icons.
export function StatusBarLook() {
  return <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent hidden={false} animated />;
}

export function statusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}
