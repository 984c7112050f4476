// The `auth` route: sign in, sign up or reset, one form at a time, over our
// own blurred background picture.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { config } from '@/net/config';
import { KeyboardAvoid } from '@/platform/KeyboardAvoid';
import { Picture } from '@/platform/Picture';
import { BackHeader } from '@/ui/common/BackHeader';
import { scaled } from '@/ui/common/du';
import { Icon } from '@/ui/common/Icon';
import { showsBrandGlyph } from '@/ui/common/TabHeader';
import { leave } from '@/ui/common/TopBar';

import { LoginForm } from './LoginForm';
import { RegisterForm } from './RegisterForm';
import { ResetForm } from './ResetForm';
import type { AuthForm } from './authForms';
import { colors } from '@/ui/common/theme';

/**
 * Required with a literal path because the bundler resolves assets while building.
 */
const background = require('../../../../assets/images/auth-background.jpg');

/**
 * Holds which form is shown and passes setType down, so the forms replace one another without any
 * navigation. Only one is mounted at a time, so whatever a form keeps in its own state is lost on
 * a switch. That is why the name of a new account is kept here: the sign-up form is gone by the
 * time the sign-in form needs it.
 */
export function AuthScreen() {
  const styles = useStyles();
  // Opens on the sign-in form; the register and reset forms are reached through switchTo.
  const [type, setType] = useState<AuthForm>('login');
  // The account just made: the sign-in form shows its name, not the remembered one.
  const [made, setMade] = useState<string | undefined>(undefined);
  return (
    <View testID="auth-screen" style={styles.page}>
      <Picture asset={background} style={StyleSheet.absoluteFill} blurRadius={5} />
      <BackHeader noColor />
      <KeyboardAvoid style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TouchableOpacity
            testID="auth-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={14}
            style={styles.close}
            // Opened straight from its address there is nothing beneath: home then.
            onPress={leave}
          >
            <Icon type="iconguanbi1" size={30} color={colors.onColor} />
          </TouchableOpacity>
          <View style={styles.logo}>
            {showsBrandGlyph(config.name) ? (
              <Icon type="iconferrow" size={64} color={colors.onColor} />
            ) : (
              <Text testID="auth-logo" style={styles.name}>
                {config.name}
              </Text>
            )}
          </View>
          {type === 'login' ? <LoginForm switchTo={setType} madeName={made} /> : null}
          {type === 'register' ? (
            <RegisterForm
              switchTo={setType}
              made={(name) => {
                // The name is set before the form changes, so the sign-in form already has
                // madeName when it mounts, even if the two updates were rendered separately. It is
                // not cleared later: going on to the reset form and back still passes the new
                // name.
                setMade(name);
                setType('login');
              }}
            />
          ) : null}
          {type === 'reset' ? <ResetForm switchTo={setType} /> : null}
        </ScrollView>
      </KeyboardAvoid>
    </View>
  );
}

/**
 * Spacing goes through du and follows the scaling, while the name's font size and letter spacing
 * are fixed numbers. The bottom padding leaves room to scroll the last controls clear of the edge.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.authGround },
    fill: { flex: 1 },
    content: { paddingBottom: du(80) },
    close: { alignSelf: 'flex-start', marginLeft: du(30), marginTop: du(20) },
    logo: { alignItems: 'center', marginTop: du(80), marginBottom: du(60) },
    name: { color: colors.onColor, fontSize: 44, fontWeight: 'bold', letterSpacing: 2 },
  }),
);
