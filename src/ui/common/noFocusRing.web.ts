import type { TextStyle } from 'react-native';

// Browsers ring a focused field; the app's fields carry their own frame.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
