// Every short message of the app: near the top of the screen, shifted a
// little from the corner (25 across, 50 down unless a caller asks otherwise).
import Toast from 'react-native-toast-message';

export interface ToastOptions {
  offsetX?: number;
  offsetY?: number;
}

export const TOAST_TYPE = 'morvane';
export const TOAST_DURATION = 2000;

export function toast(text: string, options: ToastOptions = {}): void {
  if (text === undefined || text === null || String(text) === '') return;
  const { offsetX = 25, offsetY = 50 } = options;
  try {
    Toast.show({
      type: TOAST_TYPE,
      text1: String(text),
      position: 'top',
      topOffset: offsetY,
      visibilityTime: TOAST_DURATION,
      props: { offsetX },
    });
  } catch {
    // A message that cannot be shown is not worth a crash.
  }
}
