import type { TextStyle } from 'react-native';

// Phones draw no focus ring around text fields; nothing to undo.
export const noFocusRing: TextStyle = {};
