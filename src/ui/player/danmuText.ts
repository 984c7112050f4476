// The look of a bullet comment, shared by the phone and browser forms of DanmuItem.
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, fontSize } from '@/ui/common/theme';

import { ROW_HEIGHT } from './placement';

export const danmuText = StyleSheet.create({
  text: {
    position: 'absolute',
    height: ROW_HEIGHT,
    color: colors.white,
    fontSize: fontSize.danmu,
    lineHeight: ROW_HEIGHT,
    // a soft dark edge keeps white text legible over bright pictures
    textShadowColor: colors.danmuEdge,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
}).text;

/** The viewer's own comment: a frame around it (its box is OWN_FRAME points wider). */
export const ownFrame = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.teal, borderRadius: 3, paddingHorizontal: 3 },
}).frame;

const sized = new Map<number, TextStyle>();

/** Font and row height for a text size scale (1 = 16 on a 20-point row). */
export function danmuSize(scale: number): TextStyle | null {
  if (scale === 1) return null;
  let s = sized.get(scale);
  if (!s) {
    s = { fontSize: fontSize.danmu * scale, lineHeight: ROW_HEIGHT * scale, height: ROW_HEIGHT * scale };
    sized.set(scale, s);
  }
  return s;
}
