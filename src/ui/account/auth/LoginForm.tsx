import React, { useEffect, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { toast } from '@/platform/toast';
import { loginEvent } from '@/shell/usage';
import { Loading } from '@/ui/common/Loading';

import { AuthField } from './AuthField';
import { authStyles as s } from './authStyles';
import { digest, loginProblem, readUserPass, rememberUserPass, type AuthForm } from './rules';

export function LoginForm({ switchTo }: { switchTo: (form: AuthForm) => void }) {
  const dispatch = useAppDispatch();
  const running = useAppSelector((st) => !!st.loading.effects['auth/login']);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    let live = true;
    void readUserPass().then((saved) => {
      if (live && saved) {
        setName(saved.name);
        setPassword(saved.password);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    if (running) return;
    const problem = loginProblem(name, password);
    if (problem) return toast(problem);
    const ok = (await dispatch({ type: 'auth/login', payload: { data: { name, password: digest(password) } } })) === true;
    if (ok) void rememberUserPass({ name, password });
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
      <TouchableOpacity testID="login-submit" accessibilityRole="button" style={s.button} onPress={() => void submit()}>
        <Text style={s.buttonText}>登录</Text>
      </TouchableOpacity>
      <View style={s.links}>
        <Text testID="to-register" style={s.link} onPress={() => switchTo('register')}>
          注册账号
        </Text>
        <Text testID="to-reset" style={s.link} onPress={() => switchTo('reset')}>
          忘记密码
        </Text>
      </View>
      {running ? <Loading /> : null}
    </View>
  );
}
