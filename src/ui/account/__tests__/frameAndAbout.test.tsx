// The account frame's pull rules, the about page's taps and the picture
// checks made before an upload.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { openAppLink } from '@/platform/appLink';
import { pickPicture } from '@/platform/imagePicker';
import { openInBrowser } from '@/platform/linking';
import { toast } from '@/platform/toast';
import { AboutScreen } from '@/shell/AboutScreen';

import { config } from '@/net/config';

import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { ImageUpload } from '../ImageUpload';
import { pictureProblem, pictureType } from '../pictureRules';
import { UserPageFrame } from '../UserPageFrame';

// Resolves to false unless a test queues another answer, so by default the attempt to open the app
// fails and the browser fallback runs.
jest.mock('@/platform/appLink', () => ({ openAppLink: jest.fn(async () => false) }));
// pickPicture has no default result; the upload test queues one file before each press.
jest.mock('@/platform/imagePicker', () => ({ pickPicture: jest.fn(), appendPicture: jest.fn() }));
// Only openInBrowser is replaced. The other exports stay real, so the addresses the page builds
// with them are the real ones.
jest.mock('@/platform/linking', () => ({
  ...jest.requireActual('@/platform/linking'),
  openInBrowser: jest.fn(async () => true),
}));
// These three calls are stubbed and the other endpoints stay as they are. getUserInfo must return
// a promise because a pull without the page's own load ends up there.
jest.mock('@/net/endpoints', () => ({
  ...jest.requireActual('@/net/endpoints'),
  upload: jest.fn(),
  appinfo: jest.fn(),
  getUserInfo: jest.fn(async () => undefined),
}));

/**
 * The same mocked module object the screens import, so answers queued on it reach them and their
 * calls can be read back.
 */
const endpoints = jest.requireMock('@/net/endpoints');
// Clearing drops the recorded calls but keeps the implementations passed to jest.fn, so
// openAppLink still answers false in each test. A reset would remove those defaults as well.
beforeEach(() => jest.clearAllMocks());

/**
 * Read afresh on each call, because a re-render hands the scroll view a new refreshControl element
 * and an older one would show stale props.
 */
const control = () => screen.getByTestId('frame-scroll').props.refreshControl;
/**
 * Calls the handler directly, as no real gesture runs here. The async act lets the promises it
 * starts settle before the checks.
 */
const pull = () => act(async () => control().props.onRefresh());

describe('UserPageFrame', () => {
  it('has no pull with noRefresh', () => {
    renderWithStore(<UserPageFrame type="setting" noRefresh />);
    expect(control()).toBeUndefined();
    expect(screen.getByTestId('frame-title')).toHaveTextContent('系统设置');
  });

  it('runs the page own load on a pull, else reloads the signed-in user', async () => {
    const refresh = jest.fn();
    // The fallback reload takes its id from this user, hence the 'u1' expected further down.
    const signedIn = { state: { auth: { status: true }, user: { info: { id: 'u1', name: 'a' } } } };
    const { unmount } = renderWithStore(<UserPageFrame type="like" refresh={refresh} />, signedIn);
    await pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(endpoints.getUserInfo).not.toHaveBeenCalled();
    // The first frame is taken away before the second is rendered, so it cannot add calls to the
    // second half.
    unmount();

    // No refresh prop here, so the same pull has to go to getUserInfo with the id from the store.
    renderWithStore(<UserPageFrame type="level" />, signedIn);
    await pull();
    expect(endpoints.getUserInfo).toHaveBeenCalledWith({ params: { id: 'u1' } });
    // without the page's loading flag the indicator never shows
    expect(control().props.refreshing).toBe(false);
  });
});

describe('about page', () => {
  // Seeds only the common slice, which holds the values the about page gets from the site: the
  // version and the QQ group fields.
  const open = (common: Record<string, unknown>) => renderWithStore(<AboutScreen />, { state: { common } });

  // An equal version and an unknown one both show no badge and open nothing, but they answer with
  // different messages. The empty string stands for a version that never arrived.
  it.each([
    ['2.2.3', null, '已经是最新版本了'],
    ['', null, '无法获取到最新的版本信息'],
  ])('site version %p: no download, toast %p', (appversion, _badge, text) => {
    open({ appversion });
    expect(screen.queryByTestId('about-newer')).toBeNull();
    fireEvent.press(screen.getByTestId('about-update'));
    expect(toast).toHaveBeenCalledWith(text);
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  // 2.2.3 counts as up to date above while 2.2.2 is offered as new here, so the rule is that the
  // versions differ, not that the site's is higher.
  it('an older site version still counts as newer and opens the download page', () => {
    open({ appversion: '2.2.2' });
    expect(screen.getByTestId('about-newer')).toHaveTextContent('新版本');
    expect(screen.getByTestId('about-update-text')).toHaveTextContent('2.2.2');
    fireEvent.press(screen.getByTestId('about-update'));
    expect(openInBrowser).toHaveBeenCalledWith(expect.stringMatching(/\/download$/));
  });

  it('joins the QQ group in the app when it opens, else on the group web page', async () => {
    open({ qqAppLink: 'k9', qqWebLink: 'https://qm.qq.com/q/k9', qqNumber: '123' });
    expect(screen.getByTestId('about-qq-text')).toHaveTextContent('123');
    // The press handler waits for openAppLink before it turns to the browser, so the press needs
    // an async act for the fallback to have happened.
    await act(async () => fireEvent.press(screen.getByTestId('about-qq')));
    expect(openAppLink).toHaveBeenCalledWith(
      expect.stringMatching(/^mqqopensdkapi:\/\/bizAgent\/qm\/qr\?url=.*k%3Dk9$/),
    );
    expect(openInBrowser).toHaveBeenCalledWith('https://qm.qq.com/q/k9');
    // The first press has already called openInBrowser. Without this clear the last check would
    // fail on that earlier call.
    jest.clearAllMocks();
    // Only for the next call; afterwards the default false applies again.
    jest.mocked(openAppLink).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('about-qq')));
    expect(openInBrowser).not.toHaveBeenCalled();
  });
});

describe('sponsor entry', () => {
  it("opens the site's sponsor page inside the app under its name, not the browser on a bare address", () => {
    const nav = installFakeNavigator();
    renderWithStore(<AboutScreen />);
    fireEvent.press(screen.getByTestId('about-sponsor'));
    expect(openInBrowser).not.toHaveBeenCalled();
    // The navigator records the actions sent to it, and the one that opens weburl is picked out by
    // its route name.
    const opened = nav.actions.find((a) => a.payload?.name === 'weburl');
    expect(opened?.payload.params).toEqual({ link: config.githubUrl, title: '赞助我们' });
  });
});

describe('pictures before upload', () => {
  // An empty type is worked out from the name, upper-case extension included, and an undefined
  // size passes. SVG is refused although its type begins with image/. The last size is 5242881
  // bytes, one over the limit of 5242880.
  it.each([
    [{ type: 'image/png', name: 'a.png', size: 1000 }, undefined],
    [{ type: '', name: 'photo.JPG', size: 1000 }, undefined],
    [{ type: 'image/webp', name: 'x', size: undefined }, undefined],
    [{ type: 'video/mp4', name: 'a.mp4', size: 1000 }, '只能上传图片'],
    [{ type: '', name: 'notes.txt', size: 10 }, '只能上传图片'],
    [{ type: 'image/svg+xml', name: 'a.svg', size: 10 }, '只能上传图片'],
    [{ type: 'image/png', name: 'a.png', size: 5 * 1024 * 1024 + 1 }, '图片不能超过5MB'],
  ])('%p: %p', (picture, problem) => {
    // The type goes through pictureType first, so the verdict rests on the derived type: photo.JPG
    // with no type passes and notes.txt does not.
    expect(pictureProblem({ ...picture, type: pictureType(picture.type, picture.name) })).toBe(problem);
  });

  it('a wrong file is never sent; a failed upload says so and keeps the picture', async () => {
    const onChange = jest.fn();
    renderWithStore(<ImageUpload value="/img/old.png" onChange={onChange} />);
    // The mocked picker can return anything, so a video from the picture library exercises the
    // check made after picking.
    jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'blob:1', name: 'clip.mp4', type: 'video/mp4', size: 10 });
    fireEvent.press(screen.getByTestId('image-upload'));
    await act(async () => fireEvent.press(screen.getByTestId('image-upload-library')));
    expect(toast).toHaveBeenCalledWith('只能上传图片');
    expect(endpoints.upload).not.toHaveBeenCalled();

    jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'blob:2', name: 'a.png', type: 'image/png', size: 10 });
    // An upload that resolves to undefined is how a failed request looks to the component.
    endpoints.upload.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('image-upload'));
    await act(async () => fireEvent.press(screen.getByTestId('image-upload-library')));
    expect(toast).toHaveBeenCalledWith('上传失败请重试');
    // Covers both attempts so far: neither the refused file nor the failed upload may reach the
    // form's value.
    expect(onChange).not.toHaveBeenCalled();
    // The source may be one object or an array of them; flat() handles both. Only the end is
    // matched, as the site address may stand before the path.
    expect([screen.getByTestId('image-upload-picture').props.source].flat()[0].uri).toMatch(/\/img\/old\.png$/);

    jest.mocked(pickPicture).mockResolvedValueOnce({ uri: 'blob:3', name: 'b.png', type: 'image/png', size: 10 });
    endpoints.upload.mockResolvedValueOnce({ code: 0, data: [{ path: '/uploads/avatar/202612/x.png' }] });
    fireEvent.press(screen.getByTestId('image-upload'));
    await act(async () => fireEvent.press(screen.getByTestId('image-upload-library')));
    expect(onChange).toHaveBeenCalledWith('/uploads/avatar/202612/x.png');
    // calls[0] is the failed upload of a.png, since the video never reached upload and nothing was
    // cleared in between. Both real uploads go through the same path, so its form shows the type
    // that is sent.
    const form = endpoints.upload.mock.calls[0][0].formData as FormData;
    expect(form.get('type')).toBe('avatar');
  });
});
