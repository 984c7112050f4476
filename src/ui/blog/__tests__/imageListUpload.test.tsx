// The composer's picture list against a loopback site; the picker is a stand-in.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import * as toastModule from '@/platform/toast';

import { appOnLoopback } from '../../../../test/helpers/appLoopback';
import { ImageListUpload } from '../ImageListUpload';

// Jest lifts this call above the imports, so the factory can't use the file's imported names and
// loads the form helper itself with `requireActual`.
jest.mock('@/platform/pickPicture', () => ({
  pickPicture: jest.fn(async () => ({ uri: 'file:///p.png', name: 'p.png', type: 'image/png' })),
  pictureForm: jest.fn(async (_picked: unknown, type: string) => {
    // The form comes from the same helper as the real fetch, and `type` is added as a field so
    // that the test can find it in the body the site receives.
    const { FormData: Form } = jest.requireActual('../../../../test/helpers/realFetch').realFetch();
    const form = new Form();
    form.append('file', 'png-bytes');
    form.append('type', type);
    return form;
  }),
}));

const lb = appOnLoopback();
/**
 * Mirrors the latest list outside React, where the tests can read it without going through the
 * rendered tiles.
 */
const shown = { list: [] as string[] };

/**
 * The picture list takes its value from its parent, so a host with state is needed for an added or
 * removed picture to show up in the next render.
 */
function Host({ start }: { start: string[] }) {
  const [list, setList] = useState(start);
  return (
    <ImageListUpload
      value={list}
      onChange={(next) => {
        shown.list = next;
        setList(next);
      }}
    />
  );
}

beforeEach(() => lb.reset());
afterEach(() => jest.restoreAllMocks());

test('the ninth picture fills the list and hides the add tile; removing one brings it back', async () => {
  lb.on('POST', '/api/v2/uploads', { body: { code: 0, data: [{ path: '/uploads/blog/n9.png' }] } });
  const eight = Array.from({ length: 8 }, (_, i) => `/uploads/blog/${i}.png`);
  // `shown` outlives a single test, so each test sets it to its own starting list before
  // rendering.
  shown.list = eight;
  render(<Host start={eight} />);
  fireEvent.press(screen.getByTestId('upload-add'));
  await waitFor(() => expect(shown.list).toHaveLength(9));
  // The new picture is appended at index 8, and nine entries are the limit at which the add tile
  // goes away.
  expect(shown.list[8]).toBe('/uploads/blog/n9.png');
  expect(screen.queryByTestId('upload-add')).toBeNull();
  expect(lb.requests[0].body).toContain('blog');
  fireEvent.press(screen.getByTestId('upload-remove-0'));
  // Removing index 0 shifts the rest down: seven of the old eight remain, followed by the uploaded
  // one, eight in all.
  expect(shown.list).toEqual([...eight.slice(1), '/uploads/blog/n9.png']);
  expect(screen.getByTestId('upload-add')).toBeTruthy();
});

test('a refused upload says so and keeps the list', async () => {
  // `jest.mocked` changes only the type; `toast` has to be a mock function already for the call
  // check to work.
  const toast = jest.mocked(toastModule.toast);
  lb.on('POST', '/api/v2/uploads', { status: 413, body: { code: 413, msg: '图片不能超过5MB' } });
  shown.list = ['/uploads/blog/a.png'];
  render(<Host start={['/uploads/blog/a.png']} />);
  fireEvent.press(screen.getByTestId('upload-add'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('上传失败请重试'));
  expect(shown.list).toEqual(['/uploads/blog/a.png']);
  // The running mark must go after a failure too, or the list would look busy for good.
  await waitFor(() => expect(screen.queryByTestId('upload-running')).toBeNull());
});
