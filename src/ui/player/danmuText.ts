// The look of a bullet comment, shared by the phone and browser forms of DanmuItem.
import { StyleSheet } from 'react-native';

export const danmuText = StyleSheet.create({
  text: {
    position: 'absolute',
    height: 20,
    color: '#fff',
    fontSize: 16,
    lineHeight: 20,
    // a soft dark edge keeps white text legible over bright pictures
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
}).text;
