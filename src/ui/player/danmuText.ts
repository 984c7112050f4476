// The look of a bullet comment, shared by the phone and browser forms of DanmuItem.
import { StyleSheet } from 'react-native';

import { colors, fontSize } from '@/ui/common/theme';

export const danmuText = StyleSheet.create({
  text: {
    position: 'absolute',
    height: 20,
    color: colors.white,
    fontSize: fontSize.danmu,
    lineHeight: 20,
    // a soft dark edge keeps white text legible over bright pictures
    textShadowColor: colors.danmuEdge,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
}).text;
