/*
 * Checks which requests the related list makes and whose answer it shows as its target changes.
 * Rerendering one mounted list with new props plays the part of a screen moving between records.
 * Answers come either from hand-resolved promises, to control their order, or from queued values,
 * to follow a success with a failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getAnimateRelative, getPostRelative } from '@/net/endpoints';

import { RelatedList } from '../RelatedList';

jest.mock('@/net/endpoints', () => ({
  getAnimateRelative: jest.fn(),
  getComicRelative: jest.fn(),
  getPostRelative: jest.fn(),
}));
jest.mock('@/net/navigation');

const animate = getAnimateRelative as jest.Mock;

/**
 * Hands out a promise with its resolve function, so a test can decide when, and in which order,
 * requests are answered.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

const page = (slug: string) => ({ code: 0, data: [{ _id: `id-${slug}`, slug, title: `title ${slug}` }] });

beforeEach(() => jest.clearAllMocks());

it('asks only with a target, once per target, and keeps the answer of the latest one', async () => {
  const first = deferred();
  const second = deferred();
  // Answers are handed out in call order: the request for a1 gets first, the one for b2 gets
  // second.
  animate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

  const view = render(<RelatedList type="animate" target={undefined} />);
  expect(animate).not.toHaveBeenCalled();
  expect(screen.getByText('暂无数据')).toBeTruthy();

  view.rerender(<RelatedList type="animate" target="a1" />);
  // Same type and target as before, so this render must not ask again.
  view.rerender(<RelatedList type="animate" target="a1" />);
  expect(animate).toHaveBeenCalledTimes(1);
  expect(animate).toHaveBeenLastCalledWith({ params: { id: 'a1' } });

  view.rerender(<RelatedList type="animate" target="b2" />);
  expect(animate).toHaveBeenLastCalledWith({ params: { id: 'b2' } });
  // Answered in reverse: b2's titles arrive first and a1's come late, when they must be dropped
  // rather than replace the newer ones.
  await act(async () => second.resolve(page('bee')));
  await act(async () => first.resolve(page('ant')));
  expect(screen.getByText('title bee')).toBeTruthy();
  expect(screen.queryByText('title ant')).toBeNull();
});

it('never shows the titles of the record before under a new one, even when the new request fails; articles ask the post endpoint', async () => {
  animate.mockResolvedValueOnce(page('one')).mockResolvedValueOnce(undefined);
  const view = render(<RelatedList type="animate" target="a1" />);
  // An empty async act lets the already resolved answer and the render it causes finish before the
  // assertions.
  await act(async () => undefined);
  expect(screen.getByText('title one')).toBeTruthy();
  view.rerender(<RelatedList type="animate" target="a2" />);
  await act(async () => undefined);
  expect(screen.queryByText('title one')).toBeNull();
  expect(screen.getByText('暂无数据')).toBeTruthy();

  (getPostRelative as jest.Mock).mockResolvedValueOnce({ code: 0, data: [] });
  // Changing the type switches the endpoint on the same mounted list.
  view.rerender(<RelatedList type="post" target="p1" />);
  await act(async () => undefined);
  expect(getPostRelative).toHaveBeenCalledWith({ params: { id: 'p1' } });
});
