/*
 * Draws the password reset form, which works in two steps: mail a code to an address, then send
 * that code with the digest of a new password. The first step is held back by a countdown that
 * lives as long as the form and feeds the button's label through state. The second leads to the
 * sign-in form once the reset has succeeded.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { toast } from '@/platform/toast';
import { scaled } from '@/ui/common/du';
import { Loading } from '@/ui/common/Loading';
import { colors, fontSize } from '@/ui/common/theme';
import { useSend } from '@/ui/common/useSend';

import { AuthField } from './AuthField';
import { useAuthStyles } from './authStyles';
import { createCountdown, digest, resetProblem, type AuthForm } from './authForms';

export function ResetForm({ switchTo }: { switchTo: (form: AuthForm) => void }) {
  const s = useAuthStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const running = useAppSelector((st) => !!st.loading.effects['auth/resetPasswordAuth']);
  const [email, setEmail] = useState('');
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  const [counting, setCounting] = useState(false);
  // Shown only while counting is true; the countdown reports its own starting value before that,
  // so this 60 is just a placeholder.
  const [count, setCount] = useState(60);
  // The initializer runs once per mount, so all renders share one countdown. Made anew on each
  // render, it would have no timer of its own, and running() would answer false while the old one
  // still ticked.
  const [countdown] = useState(() =>
    createCountdown((n, on) => {
      setCount(n);
      setCounting(on);
    }),
  );
  // The countdown ends with the form.
  useEffect(() => () => countdown.stop(), [countdown]);

  const sendCode = () => {
    if (!email) return toast('请填写邮箱');
    // Asks the countdown itself and not the counting state, because its timer is set at once while
    // state shows only after a render. The button's disabled mark is for accessibility alone, so
    // presses still arrive here and must be stopped.
    if (countdown.running()) return;
    void dispatch({ type: 'auth/resetPasswordMail', payload: { data: { email } } }).then((res) => {
      if (res) toast('邮件发送成功');
    });
    // Starts without waiting for the mail request, so a second press is blocked while that request
    // is still open. It runs on whatever the answer is.
    countdown.start();
  };

  const { send } = useSend((data: { password: string; token: string }) =>
    dispatch({ type: 'auth/resetPasswordAuth', payload: { data } }),
  );
  // Only a reset the site took leads to the sign-in form; a refused one keeps
  // the e-mail, code and new password for another try.
  const submit = () => {
    // The e-mail is neither checked nor sent in this step: it serves sendCode, and the reset
    // itself carries only the code and the digested password.
    const problem = resetProblem(token, password);
    if (problem) return toast(problem);
    void send({ password: digest(password), token }, () => {
      toast('密码重置成功');
      switchTo('login');
    });
  };

  return (
    <View testID="reset-form" style={s.form}>
      <AuthField
        testID="reset-email"
        placeholder="请输入邮箱"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <TouchableOpacity
        testID="reset-send"
        accessibilityRole="button"
        accessibilityLabel={counting ? `${count}秒` : '发送验证码'}
        accessibilityState={{ disabled: counting }}
        style={[styles.send, counting && styles.dim]}
        onPress={sendCode}
      >
        <Text style={styles.sendText}>{counting ? String(count) : '发送验证码'}</Text>
      </TouchableOpacity>
      <AuthField
        testID="reset-token"
        placeholder="请输入验证码"
        value={token}
        onChangeText={setToken}
        autoComplete="one-time-code"
      />
      <AuthField
        testID="reset-password"
        placeholder="请输入新密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="password-new"
      />
      <TouchableOpacity
        testID="reset-submit"
        accessibilityRole="button"
        accessibilityLabel="重置"
        style={s.button}
        onPress={() => void submit()}
      >
        <Text style={s.buttonText}>重置</Text>
      </TouchableOpacity>
      <View style={s.links}>
        <Text testID="to-login" accessibilityRole="link" style={s.link} onPress={() => switchTo('login')}>
          登录账号
        </Text>
        <Text testID="to-register" accessibilityRole="link" style={s.link} onPress={() => switchTo('register')}>
          注册账号
        </Text>
      </View>
      {running ? <Loading /> : null}
    </View>
  );
}

/**
 * The send button's radius is half its height, 32 of 64, which rounds its ends fully. dim comes
 * after send in the style array, so it fades the button only while the countdown runs.
 */
const useStyles = scaled((du) =>
  StyleSheet.create({
    send: {
      alignSelf: 'flex-end',
      marginTop: du(20),
      paddingHorizontal: du(30),
      height: du(64),
      borderRadius: du(32),
      justifyContent: 'center',
      backgroundColor: colors.callToAction,
    },
    dim: { opacity: 0.5 },
    sendText: { color: colors.onColor, fontSize: fontSize.caption },
  }),
);
