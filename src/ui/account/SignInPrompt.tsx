// Said in place of an account page's content while nobody is signed in.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { navigate } from '@/net/navigation';
import { scaled } from '@/ui/common/du';
import { colors, fontSize } from '@/ui/common/theme';

/**
 * Shows a short notice and a button that navigates to the auth route; it takes no props and does
 * not look at the sign-in state, so the decision when to show it belongs to whoever renders it.
 */
export function SignInPrompt() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="sign-in-prompt">
      <Text style={styles.text}>登录后才能查看此页面</Text>
      <TouchableOpacity
        testID="sign-in-prompt-button"
        accessibilityRole="button"
        accessibilityLabel="请登录/注册"
        style={styles.button}
        onPress={() => navigate('auth')}
      >
        <Text style={styles.buttonText}>请登录/注册</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Spacing and radii go through du and follow its scale, while the font sizes are taken from the
 * theme as they are.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: du(120) },
    text: { fontSize: fontSize.body, color: colors.muted },
    button: {
      marginTop: du(40),
      paddingHorizontal: du(60),
      paddingVertical: du(18),
      borderRadius: du(40),
      backgroundColor: colors.accent,
    },
    buttonText: { fontSize: fontSize.label, color: colors.onColor },
  }),
);
