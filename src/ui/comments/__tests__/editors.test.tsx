/*
 * Covers the two other editors, the comment composer and the report dialog, both opened through a
 * ref and both sending through a mocked endpoint. They share the same contract: a tap during a
 * running request sends nothing, an undefined answer leaves the editor as it was, and a success
 * closes it. Several tests hold a request open with a promise they settle by hand, so the order of
 * tap, check and answer is fixed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { postComment, postReport } from '@/net/endpoints';
import { toast } from '@/platform/toast';
import { countEvent } from '@/platform/usage';

import { CommentComposer, type CommentComposerHandle } from '../CommentComposer';
import { ReportDialog, type ReportDialogHandle } from '../ReportDialog';

jest.mock('@/net/endpoints', () => ({ postComment: jest.fn(), postReport: jest.fn() }));
jest.mock('@/platform/usage');

beforeEach(() => jest.clearAllMocks());

describe('composer', () => {
  // Kept outside `open` so a test can hide and show the same composer again later.
  let ref: React.RefObject<CommentComposerHandle | null>;
  function open() {
    ref = createRef<CommentComposerHandle>();
    const submit = jest.fn();
    render(<CommentComposer ref={ref} target="t1" onModel="Post" submit={submit} />);
    act(() => ref.current!.show());
    return submit;
  }

  it('closed and opened again while a post is on its way, sends no second post; the text waits for the answer', async () => {
    const submit = open();
    let answer!: (v: unknown) => void;
    // The post stays unanswered until `answer` is called, which leaves room to close and reopen
    // the composer in between.
    (postComment as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));
    fireEvent.changeText(screen.getByTestId('composer-input'), 'first');
    fireEvent.press(screen.getByTestId('composer-send'));
    act(() => ref.current!.hide());
    act(() => ref.current!.show());
    expect(screen.getByTestId('composer-input').props.value).toBe('first');
    // The guard must outlive the closing: were it reset by `hide` or `show`, this press would post
    // "first" twice.
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(postComment).toHaveBeenCalledTimes(1);
    // An undefined answer means the post was refused, so the text must still be there and the host
    // must not reload.
    await act(async () => answer(undefined));
    expect(screen.getByTestId('composer-input').props.value).toBe('first');
    expect(submit).not.toHaveBeenCalled();
  });

  it('refuses an empty text, keeps the text after a failure, sends spaces as they are', async () => {
    const submit = open();
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(toast).toHaveBeenCalledWith('请填写内容');
    expect(postComment).not.toHaveBeenCalled();

    (postComment as jest.Mock).mockResolvedValueOnce(undefined);
    // Three spaces are not an empty text. They pass the check that stopped the first press and are
    // posted untrimmed.
    fireEvent.changeText(screen.getByTestId('composer-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    expect(postComment).toHaveBeenCalledWith({ data: { content: '   ', onModel: 'Post', target: 't1' } });
    expect(screen.getByTestId('composer-input').props.value).toBe('   ');
    expect(submit).not.toHaveBeenCalled();
    // Usage is counted after a success, not on the attempt.
    expect(countEvent).not.toHaveBeenCalled();
  });

  it('closes with a cleared text, reloads the host and counts the comment', async () => {
    const submit = open();
    (postComment as jest.Mock).mockResolvedValueOnce({ code: 0, data: { _id: 'c9' } });
    // 15 characters repeated 40 times make 600, far beyond the 140 allowed for replies, and the
    // comment is still accepted.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'a long comment '.repeat(40));
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(countEvent).toHaveBeenCalledWith('sendComment');
    expect(screen.queryByTestId('comment-composer')).toBeNull();
  });
});

describe('report dialog', () => {
  it('stays open after a failed report and closes with a toast after one that worked', async () => {
    const ref = createRef<ReportDialogHandle>();
    render(<ReportDialog ref={ref} onModel="Animate" />);
    act(() => ref.current!.show({ _id: 'e1' }));
    expect(screen.getByText('举报原因')).toBeTruthy();
    expect(screen.getByText('视频播放卡顿')).toBeTruthy();

    let refuse!: (v: unknown) => void;
    // Two answers are queued in order: the first hangs until `refuse` is called, the second
    // succeeds. If the double tap below got through, it would use up the good answer meant for the
    // retry.
    (postReport as jest.Mock)
      .mockReturnValueOnce(new Promise((r) => (refuse = r)))
      .mockResolvedValueOnce({ code: 0, data: {} });
    fireEvent.press(screen.getByTestId('report-无法播放'));
    // A second tap while the first report is on its way sends nothing.
    fireEvent.press(screen.getByTestId('report-音画不同步'));
    expect(postReport).toHaveBeenCalledTimes(1);
    await act(async () => refuse(undefined));
    // The body carries the first reason tapped, and the dialog's "Animate" has been turned into
    // the episode model by the shared report rules.
    expect(postReport).toHaveBeenCalledWith({ data: { content: '无法播放', onModel: 'Eposide', target: 'e1' } });
    expect(screen.getByText('举报原因')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    // This tap takes the second queued answer, which also shows that the dialog accepts taps again
    // after a refusal.
    await act(async () => fireEvent.press(screen.getByTestId('report-画质太差')));
    expect(toast).toHaveBeenCalledWith('投诉成功');
    expect(screen.queryByText('举报原因')).toBeNull();
  });
});
