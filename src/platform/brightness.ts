// Screen brightness of this app's window, 0 to 1.
import * as Brightness from 'expo-brightness';

export async function getBrightness(): Promise<number> {
  try {
    return await Brightness.getBrightnessAsync();
  } catch {
    return 0.5;
  }
}

export function setBrightness(value: number): void {
  Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value))).catch(() => {});
}
