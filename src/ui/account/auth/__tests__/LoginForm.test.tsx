/*
 * Runs LoginForm on a real store with the login endpoint mocked, and follows a sign-in from the
 * filled fields to the request, the usage event and the stored record. Each test starts from a
 * stored record for 'mia' and first waits until it fills the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { login } from '@/net/endpoints';
import { secureStore } from '@/platform/secureStore';
import { toast } from '@/platform/toast';
import { loginEvent } from '@/platform/usage';

import { renderWithStore } from '../../../../../test/helpers/renderWithStore';
import { LoginForm } from '../LoginForm';

jest.mock('@/net/endpoints', () => ({ login: jest.fn() }));
jest.mock('@/net/navigation');
jest.mock('@/platform/usage');

const loginOp = login as jest.Mock;
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Three dot-joined parts in the shape of a JWT: a header, a payload with id and name, and plain
 * text where the signature would stand.
 */
const token = `${b64({ alg: 'HS256' })}.${b64({ id: 'u1', name: 'mia' })}.sig`;

async function remembered() {
  // Reads the store directly and not through readUserPass, so the tests see exactly what was
  // written.
  const text = await secureStore.getItem('userPass');
  return text ? JSON.parse(text) : null;
}

beforeEach(async () => {
  // Clears the recorded calls, so that the not-called checks below see only their own test.
  jest.clearAllMocks();
  await secureStore.setItem('userPass', JSON.stringify({ name: 'mia', password: 'old pass' }));
});

it('opens filled from the remembered record', async () => {
  renderWithStore(<LoginForm switchTo={jest.fn()} />);
  // The record is read asynchronously, so the fields are empty on the first render. Typing before
  // this point would fix the typed pair, and the record would no longer show.
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe('mia'));
  expect(screen.getByTestId('login-password').props.value).toBe('old pass');
});

it('sends nothing and posts no event with an empty password', async () => {
  renderWithStore(<LoginForm switchTo={jest.fn()} />);
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe('mia'));
  fireEvent.changeText(screen.getByTestId('login-password'), '');
  fireEvent.press(screen.getByTestId('login-submit'));
  // No wait is needed: submit returns at the failed check, before its first await.
  expect(toast).toHaveBeenCalledWith('请填写账号密码');
  expect(loginOp).not.toHaveBeenCalled();
  expect(loginEvent).not.toHaveBeenCalled();
});

it('keeps the form and the remembered record after a refusal', async () => {
  loginOp.mockResolvedValueOnce(undefined);
  renderWithStore(<LoginForm switchTo={jest.fn()} />);
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe('mia'));
  fireEvent.changeText(screen.getByTestId('login-password'), 'typo');
  fireEvent.press(screen.getByTestId('login-submit'));
  // The event is the last step of submit, so once it is seen, a wrong write to the store would
  // already have been started.
  await waitFor(() => expect(loginEvent).toHaveBeenCalledWith(false));
  expect(loginOp).toHaveBeenCalledWith({ data: { name: 'mia', password: '5cde9aad32f032f6f0d00389b6af361b' } });
  expect(screen.getByTestId('login-password').props.value).toBe('typo');
  expect(await remembered()).toEqual({ name: 'mia', password: 'old pass' });
});

it('signs in with the digest and remembers what was typed', async () => {
  loginOp.mockResolvedValueOnce({ code: 0, data: { token, refreshToken: 'r1' } });
  const { store } = renderWithStore(<LoginForm switchTo={jest.fn()} />);
  await waitFor(() => expect(screen.getByTestId('login-name').props.value).toBe('mia'));
  fireEvent.changeText(screen.getByTestId('login-name'), 'kai');
  fireEvent.changeText(screen.getByTestId('login-password'), '123456');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(loginEvent).toHaveBeenCalledWith(true));
  // The hex is the digest of '123456'; the plain text must not reach the endpoint.
  expect(loginOp).toHaveBeenCalledWith({ data: { name: 'kai', password: 'e10adc3949ba59abbe56e057f20f883e' } });
  expect(store.getState().auth.status).toBe(true);
  // Submit does not wait for the record to be written, so the store is polled until the new pair
  // appears.
  await waitFor(async () => expect(await remembered()).toEqual({ name: 'kai', password: '123456' }));
});
