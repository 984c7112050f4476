/*
 * Drives the sign-up and reset forms by pressing and typing, with their three endpoints mocked and
 * a store behind them. Both suites take a form through an empty submit, a refused request and a
 * successful one. They check the message shown, the payload sent and whether the form asks to
 * switch to sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { register, resetPasswordAuth, resetPasswordMail } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { registerEvent } from '@/platform/usage';

import { renderWithStore } from '../../../../../test/helpers/renderWithStore';
import { RegisterForm } from '../RegisterForm';
import { ResetForm } from '../ResetForm';

jest.mock('@/net/endpoints', () => ({
  register: jest.fn(),
  resetPasswordMail: jest.fn(),
  resetPasswordAuth: jest.fn(),
}));
jest.mock('@/net/navigation');
jest.mock('@/platform/usage');

// Calls are counted per test; without this, a switch or message from an earlier test could satisfy
// or break a later check.
beforeEach(() => jest.clearAllMocks());

describe('sign-up', () => {
  function fill() {
    fireEvent.changeText(screen.getByTestId('register-name'), 'kai');
    fireEvent.changeText(screen.getByTestId('register-email'), 'kai@example.com');
    fireEvent.changeText(screen.getByTestId('register-password'), '123456');
  }

  it('needs all three fields, sends the digest, and goes to sign-in after success', async () => {
    const switchTo = jest.fn();
    renderWithStore(<RegisterForm switchTo={switchTo} />);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(toast).toHaveBeenCalledWith('请填写账号邮箱密码');
    // An empty form never reaches the request, so it does not count as a failed sign-up.
    expect(registerEvent).not.toHaveBeenCalled();

    jest.mocked(register).mockResolvedValueOnce({ code: 0, data: {} });
    fill();
    // The async act lets the promises started by the press settle, so the message, the switch and
    // the event can be checked straight afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(register).toHaveBeenCalledWith({
      data: { name: 'kai', password: 'e10adc3949ba59abbe56e057f20f883e', email: 'kai@example.com' },
    });
    expect(toast).toHaveBeenLastCalledWith('注册成功');
    // No made callback is passed here, so success takes the switchTo branch.
    expect(switchTo).toHaveBeenCalledWith('login');
    expect(registerEvent).toHaveBeenCalledWith(true);
  });

  it('stays on the form after a refusal and counts a failed sign-up', async () => {
    const switchTo = jest.fn();
    renderWithStore(<RegisterForm switchTo={switchTo} />);
    // An undefined answer plays the refusal: it is falsy by the time submit looks at it, so the
    // event carries false.
    jest.mocked(register).mockResolvedValueOnce(undefined);
    fill();
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(switchTo).not.toHaveBeenCalled();
    expect(registerEvent).toHaveBeenCalledWith(false);
  });
});

describe('reset', () => {
  it('mails once per countdown; a refused reset keeps the form and all it holds, one that worked goes to sign-in', async () => {
    const switchTo = jest.fn();
    const view = renderWithStore(<ResetForm switchTo={switchTo} />);
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(toast).toHaveBeenCalledWith('请填写邮箱');
    expect(resetPasswordMail).not.toHaveBeenCalled();

    // The answer holds for every call, not just one, so a second mail would succeed too; the
    // single call counted below is due to the countdown.
    jest.mocked(resetPasswordMail).mockResolvedValue({ code: 0, data: {} });
    fireEvent.changeText(screen.getByTestId('reset-email'), 'kai@example.com');
    fireEvent.press(screen.getByTestId('reset-send'));
    // The number is there right after the press, since the countdown does not wait for the mail's
    // answer.
    expect(screen.getByText('60')).toBeTruthy();
    // This press falls within the countdown, so sendCode returns before it dispatches.
    fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('邮件发送成功'));
    expect(resetPasswordMail).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('reset-submit'));
    // Code and new password are still empty here; the filled e-mail does not help, as the reset
    // check ignores it.
    expect(toast).toHaveBeenLastCalledWith('请填写密钥密码');
    jest.mocked(resetPasswordAuth).mockResolvedValueOnce(undefined);
    fireEvent.changeText(screen.getByTestId('reset-token'), 'CODE1234');
    fireEvent.changeText(screen.getByTestId('reset-password'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(resetPasswordAuth).toHaveBeenCalledWith({
      data: { password: 'e10adc3949ba59abbe56e057f20f883e', token: 'CODE1234' },
    });
    expect(toast).not.toHaveBeenCalledWith('密码重置成功');
    expect(switchTo).not.toHaveBeenCalled();
    // After the refusal all three fields must keep their text, which lets the next press send the
    // same reset without typing again.
    expect(screen.getByTestId('reset-email').props.value).toBe('kai@example.com');
    expect(screen.getByTestId('reset-token').props.value).toBe('CODE1234');
    expect(screen.getByTestId('reset-password').props.value).toBe('123456');

    jest.mocked(resetPasswordAuth).mockResolvedValueOnce({ code: 0, data: {} });
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(toast).toHaveBeenLastCalledWith('密码重置成功');
    expect(switchTo).toHaveBeenCalledWith('login');
    // Real timers are in use and the countdown is still ticking, so unmounting runs the cleanup
    // that clears its interval.
    view.unmount();
  });
});
