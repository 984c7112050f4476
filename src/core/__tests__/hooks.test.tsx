// Screens bound to the container redraw when the state changes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { renderWithStore } from '../../../test/helpers/renderWithStore';

/**
 * A press adds 0.25 to the rate of the last render, so a second press builds on the new value only
 * after a redraw.
 */
function Rate() {
  const rate = useAppSelector((s) => s.common.playRate);
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="faster"
      onPress={() => dispatch({ type: 'common/saveInfo', payload: { playRate: rate + 0.25 } })}
    >
      <Text>{`速率 ${rate}`}</Text>
    </Pressable>
  );
}

test('a bound screen shows the state and redraws after an action', async () => {
  const { store } = renderWithStore(<Rate />, { state: { common: { playRate: 1.5 } } });
  expect(screen.getByText('速率 1.5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('faster'));
  expect(screen.getByText('速率 1.75')).toBeTruthy();
  // This dispatch does not come from fireEvent, so act is needed to finish the redraw before the
  // screen is read.
  await act(async () => {
    await store.dispatch({ type: 'common/saveInfo', payload: { playRate: 0.5 } });
  });
  expect(screen.getByText('速率 0.5')).toBeTruthy();
  // The preset and both actions name playRate alone, so autoPlay must still have its default.
  expect(store.getState().common.autoPlay).toBe(true);
});
