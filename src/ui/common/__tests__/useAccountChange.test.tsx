/*
 * Drives the account-change hook through the store that the render helper returns: a probe that
 * draws nothing mounts the hook, and dispatched login and user records play sign-in and sign-out.
 * One store and one mock serve the whole test, so the call counts add up from step to step.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { useAccountChange } from '../useAccountChange';

function Probe({ onChange }: { onChange: () => void }) {
  useAccountChange(onChange);
  return null;
}

it('fires on sign-in, on another user and on sign-out, never for the same user again', () => {
  const onChange = jest.fn();
  const { store } = renderWithStore(<Probe onChange={onChange} />);
  const signIn = (info: Record<string, unknown>) =>
    act(() => {
      store.dispatch({ type: 'auth/changeLoginStatus', payload: { status: true } });
      store.dispatch({ type: 'user/saveInfo', payload: { info } });
    });
  expect(onChange).not.toHaveBeenCalled();
  signIn({ id: 'u1', name: 'a' });
  expect(onChange).toHaveBeenCalledTimes(1);
  // the full record of the same user replaces the token's
  signIn({ id: 'u1', name: 'a', money: 5 });
  expect(onChange).toHaveBeenCalledTimes(1);
  signIn({ id: 'u2', name: 'b' });
  expect(onChange).toHaveBeenCalledTimes(2);
  act(() => {
    store.dispatch({ type: 'auth/changeLoginStatus', payload: { status: false } });
    // Sign-out drops the status and empties the record; the pair is expected to add one call, not
    // two.
    store.dispatch({ type: 'user/saveInfo', payload: { info: {} } });
  });
  expect(onChange).toHaveBeenCalledTimes(3);
});
