/*
 * Mounts the host, calls `toast` from outside React and looks at what the host draws. The async
 * `act` lets the host update before the checks.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/platform/ToastHost';
import { toast } from '@/platform/toast';

jest.unmock('@/platform/toast');

test('a toast shows its text near the top, shifted as asked', async () => {
  render(<ToastHost />);
  await act(async () => toast('评论成功'));
  expect(screen.getByText('评论成功')).toBeTruthy();
  expect(screen.getByTestId('toast')).toHaveStyle({ left: 25 });
  await act(async () => toast('已发送', { offsetX: 15, offsetY: 50 }));
  expect(screen.getByText('已发送')).toBeTruthy();
  // Without options the left offset is 25; `offsetX` replaces it, and the newer toast replaces the
  // older one.
  expect(screen.getByTestId('toast')).toHaveStyle({ left: 15 });
  expect(screen.queryByText('评论成功')).toBeNull();
});

test('an empty text shows nothing', async () => {
  render(<ToastHost />);
  await act(async () => toast(''));
  expect(screen.queryByTestId('toast')).toBeNull();
});
