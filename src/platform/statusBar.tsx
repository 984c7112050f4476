import React from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';
import { StatusBar } from 'expo-status-bar';

// Screens draw beneath a transparent status bar with dark icons. The app runs
// edge to edge, so the bar is always translucent and transparent; only its
// icon colour and visibility are set here.
export function StatusBarLook() {
  return <StatusBar style="dark" hidden={false} animated />;
}

export function statusBarHeight(): number {
  return NativeStatusBar.currentHeight ?? 0;
}
