// Keeps the screen on while a screen that plays video is open.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export function keepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => {});
}

export function allowSleep(tag: string): void {
  deactivateKeepAwake(tag).catch(() => {});
}
