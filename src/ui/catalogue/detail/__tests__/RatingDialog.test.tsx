/*
 * Exercises the rating dialog from its button to the request, with postRate and navigation mocked.
 * The tests reopen the dialog after each way of leaving it, because what survives is the point:
 * cancel, the back key and a failed send keep the choices, while an accepted rating clears them.
 * The number of selected stars is read from accessibility state, not from styling.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { postRate } from '@/net/endpoints';
import { navigate } from '@/net/navigation';
import { toast } from '@/platform/toast';

import { RatingDialog } from '../../RatingDialog';

jest.mock('@/net/endpoints', () => ({ postRate: jest.fn() }));
jest.mock('@/net/navigation');

const rate = postRate as jest.Mock;

/**
 * Choosing a star also selects those before it, so the count equals the rating: pressing star 4
 * gives 4. The dialog must be open, as getByTestId throws when a star is not rendered.
 */
function starsChosen() {
  return [1, 2, 3, 4, 5].filter((k) => screen.getByTestId(`rating-star-${k}`).props.accessibilityState?.selected)
    .length;
}

beforeEach(() => jest.clearAllMocks());

it('sends nobody signed out to the dialog, only to sign-in', () => {
  render(<RatingDialog target="a1" onModel="Animate" auth={{ status: false }} />);
  fireEvent.press(screen.getByTestId('rating-button'));
  expect(navigate).toHaveBeenCalledWith('auth');
  expect(screen.queryByText('请选择评分')).toBeNull();
});

// One long run on a single mounted dialog, so each step starts from the state the previous one
// left.
it('needs a star, keeps choices across cancel and a failed send, clears them after a rating', async () => {
  const submit = jest.fn();
  render(<RatingDialog target="a1" onModel="Animate" auth={{ status: true }} submit={submit} />);
  fireEvent.press(screen.getByTestId('rating-button'));
  fireEvent.press(screen.getByTestId('rating-confirm'));
  expect(toast).toHaveBeenCalledWith('请选择至少一星');
  expect(rate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('rating-star-4'));
  fireEvent.press(screen.getByTestId('rating-cancel'));
  fireEvent.press(screen.getByTestId('rating-button'));
  expect(starsChosen()).toBe(4);

  // An undefined answer stands for a failed send: the dialog must stay open with its 3 stars, and
  // submit must not run.
  rate.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('rating-star-3'));
  fireEvent.changeText(screen.getByTestId('rating-review'), '好看');
  fireEvent.press(screen.getByTestId('rating-confirm'));
  await waitFor(() => expect(rate).toHaveBeenCalledTimes(1));
  // Each star counts as two points, so 3 stars are sent as rate 6.
  expect(rate).toHaveBeenLastCalledWith({ data: { target: 'a1', onModel: 'Animate', rate: 6, content: '好看' } });
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  expect(screen.getByText('请选择评分')).toBeTruthy();
  expect(starsChosen()).toBe(3);
  expect(submit).not.toHaveBeenCalled();

  rate.mockResolvedValueOnce({ code: 0, data: {} });
  fireEvent.press(screen.getByTestId('rating-confirm'));
  await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
  expect(rate).toHaveBeenCalledTimes(2);
  // Opened again only to look inside: both the stars and the text must be back to empty.
  fireEvent.press(screen.getByTestId('rating-button'));
  expect(starsChosen()).toBe(0);
  expect(screen.getByTestId('rating-review').props.value).toBe('');
});

it("closes on the phone's back key, keeping the stars chosen", () => {
  render(<RatingDialog target="a1" onModel="Animate" auth={{ status: true }} />);
  fireEvent.press(screen.getByTestId('rating-button'));
  fireEvent.press(screen.getByTestId('rating-star-3'));
  // React Native reports Android's back key through the modal's onRequestClose, which this event
  // calls.
  fireEvent(screen.getByTestId('modal-card'), 'requestClose');
  expect(screen.queryByText('请选择评分')).toBeNull();
  fireEvent.press(screen.getByTestId('rating-button'));
  expect(starsChosen()).toBe(3);
});
