/*
 * Draws the sign-up form and turns a submit into one 'auth/register' dispatch. The three fields
 * are local state; submit checks them, sends them with the password digested, and on success
 * either hands the new name to made or switches to the sign-in form.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { toast } from '@/platform/toast';
import { registerEvent } from '@/platform/usage';
import { Loading } from '@/ui/common/Loading';
import { useSend } from '@/ui/common/useSend';

import { AuthField } from './AuthField';
import { useAuthStyles } from './authStyles';
import { digest, registerProblem, type AuthForm } from './authForms';

export function RegisterForm({
  switchTo,
  made,
}: {
  switchTo: (form: AuthForm) => void;
  /**
   * When given, it replaces the switch to the sign-in form, so the caller then decides what is
   * shown next.
   */
  made?: (name: string) => void;
}) {
  const s = useAuthStyles();
  const dispatch = useAppDispatch();
  const running = useAppSelector((st) => !!st.loading.effects['auth/register']);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const { send, running: busy } = useSend((data: { name: string; password: string; email: string }) =>
    dispatch({ type: 'auth/register', payload: { data } }),
  );

  const submit = async () => {
    // This runs before the check, so a press during a running sign-up shows no message and posts
    // no event. The store's running flag only draws the loading sign.
    if (busy()) return;
    const problem = registerProblem(name, email, password);
    if (problem) return toast(problem);
    // Only the payload gets the digest; the field keeps the plain text, so a refused sign-up can
    // be sent again unchanged.
    const res = await send({ name, password: digest(password), email });
    if (res) {
      toast('注册成功');
      // The name is the one this submit sent, even if the field was edited while the answer was
      // awaited.
      if (made) made(name);
      else switchTo('login');
    }
    // Posted after success and refusal alike; a form that failed the check has already returned
    // and is not counted.
    registerEvent(!!res);
  };

  return (
    <View testID="register-form" style={s.form}>
      <AuthField
        testID="register-name"
        placeholder="请输入用户名"
        value={name}
        onChangeText={setName}
        autoComplete="username-new"
      />
      <AuthField
        testID="register-email"
        placeholder="请输入邮箱"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
      />
      <AuthField
        testID="register-password"
        placeholder="请输入密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="password-new"
      />
      <TouchableOpacity
        testID="register-submit"
        accessibilityRole="button"
        accessibilityLabel="注册"
        style={s.button}
        onPress={() => void submit()}
      >
        <Text style={s.buttonText}>注册</Text>
      </TouchableOpacity>
      <View style={s.links}>
        <Text testID="to-login" accessibilityRole="link" style={s.link} onPress={() => switchTo('login')}>
          登录账号
        </Text>
        <Text testID="to-reset" accessibilityRole="link" style={s.link} onPress={() => switchTo('reset')}>
          忘记密码
        </Text>
      </View>
      {running ? <Loading /> : null}
    </View>
  );
}
