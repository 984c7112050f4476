/*
 * Builds the style sheet shared by the sign-in, sign-up and reset forms. Lengths go through du
 * while colours and font sizes come from the theme; the button's radius, 45, is half its height of
 * 90.
 */
import { StyleSheet } from 'react-native';

import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

export const useAuthStyles = scaled((du) =>
  StyleSheet.create({
    form: { paddingHorizontal: du(70) },
    button: {
      height: du(90),
      marginTop: du(50),
      borderRadius: du(45),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: colors.onColor, fontSize: fontSize.title, fontWeight: 'bold' },
    links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: du(40), paddingHorizontal: du(20) },
    link: { color: colors.linkOnPicture, fontSize: fontSize.body },
  }),
);
