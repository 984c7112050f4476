/*
 * Draws the sign-in form and turns a submit into one 'auth/login' dispatch. The shown name and
 * password are derived on each render from the typed pair, the name of a just-made account or the
 * stored record, in that order, and submit reads that same pair. After the check it sends the name
 * with the password's digest, keeps the plain pair on success and posts a usage event for either
 * outcome.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { toast } from '@/platform/toast';
import { loginEvent } from '@/platform/usage';
import { Loading } from '@/ui/common/Loading';
import { useLoad } from '@/ui/common/useLoad';
import { useSend } from '@/ui/common/useSend';

import { AuthField } from './AuthField';
import { useAuthStyles } from './authStyles';
import { digest, loginProblem, readUserPass, rememberUserPass, type AuthForm } from './authForms';

export function LoginForm({ switchTo, madeName }: { switchTo: (form: AuthForm) => void; madeName?: string }) {
  const s = useAuthStyles();
  const dispatch = useAppDispatch();
  const running = useAppSelector((st) => !!st.loading.effects['auth/login']);
  // The remembered account fills the form only until the user types: what
  // was typed before the storage answered is never overwritten.
  const saved = useLoad(readUserPass, []);
  const [typed, setTyped] = useState<{ name: string; password: string } | null>(null);
  // The first source present wins as a whole: with madeName 'kai' and a stored record for 'mia',
  // the form shows 'kai' and an empty password, not mia's. With no source at all both fields are
  // empty strings, so the inputs stay controlled.
  const { name, password } = typed ??
    (madeName ? { name: madeName, password: '' } : saved.data) ?? { name: '', password: '' };
  // Typing in one field copies the other's shown value into typed, so changing a filled name keeps
  // the filled password.
  const setName = (text: string) => setTyped({ name: text, password });
  const setPassword = (text: string) => setTyped({ name, password: text });

  const { send, running: busy } = useSend((data: { name: string; password: string }) =>
    dispatch({ type: 'auth/login', payload: { data: { name: data.name, password: digest(data.password) } } }),
  );
  const submit = async () => {
    // A second tap while the first sign-in runs sends nothing and counts nothing.
    if (busy()) return;
    const problem = loginProblem(name, password);
    if (problem) return toast(problem);
    // This pair stays plain because it may refill the form later; a stored digest would be
    // digested again on the next submit.
    const typedNow = { name, password };
    const ok = (await send(typedNow)) === true;
    if (ok) void rememberUserPass(typedNow);
    loginEvent(ok);
  };

  return (
    <View testID="login-form" style={s.form}>
      <AuthField
        testID="login-name"
        placeholder="请输入用户名"
        value={name}
        onChangeText={setName}
        textContentType="username"
        autoComplete="username"
      />
      <AuthField
        testID="login-password"
        placeholder="请输入密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        textContentType="password"
        autoComplete="password"
        onSubmitEditing={() => void submit()}
      />
      <TouchableOpacity
        testID="login-submit"
        accessibilityRole="button"
        accessibilityLabel="登录"
        style={s.button}
        onPress={() => void submit()}
      >
        <Text style={s.buttonText}>登录</Text>
      </TouchableOpacity>
      <View style={s.links}>
        <Text testID="to-register" accessibilityRole="link" style={s.link} onPress={() => switchTo('register')}>
          注册账号
        </Text>
        <Text testID="to-reset" accessibilityRole="link" style={s.link} onPress={() => switchTo('reset')}>
          忘记密码
        </Text>
      </View>
      {running ? <Loading /> : null}
    </View>
  );
}
