// The composer's "选择图片" sheet in front of the picture list: each choice
// opens the matching picker, 取消 and the back key open none.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal } from 'react-native';

import { pickPicture } from '@/platform/pickPicture';

import { ImageListUpload } from '../ImageListUpload';
import { usePictureSourceSheet } from '@/ui/common/PictureSourceSheet';

// The picker resolves to undefined, as when nothing is chosen, so the list stays empty and these
// tests concern only which picker was opened.
jest.mock('@/platform/pickPicture', () => ({ pickPicture: jest.fn(async () => undefined), pictureForm: jest.fn() }));

/**
 * The hook hands out two parts that must both be used: `ask` goes to the picture list, which calls
 * it on a tap, and `sheet` has to be rendered for the question to appear.
 */
function Composer() {
  const [list, setList] = useState<string[]>([]);
  const pictureSource = usePictureSourceSheet();
  return (
    <>
      <ImageListUpload value={list} onChange={setList} chooseSource={pictureSource.ask} />
      {pictureSource.sheet}
    </>
  );
}

// Clears the recorded calls but keeps the mock's implementation; the checks for no call and for
// exactly one call depend on starting from zero.
afterEach(() => jest.clearAllMocks());

test.each([
  ['拍照', 'camera'],
  ['选择照片', 'library'],
])('%s opens the %s picker and closes the sheet', async (label, source) => {
  render(<Composer />);
  expect(screen.queryByText('选择图片')).toBeNull();
  fireEvent.press(screen.getByTestId('upload-add'));
  expect(screen.getByText('选择图片')).toBeTruthy();
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(pickPicture).toHaveBeenCalledWith(source));
  expect(screen.queryByText('选择图片')).toBeNull();
});

// The closing steps are functions because the button and the modal exist only once the sheet is
// open, long after this table is built.
test.each([
  ['取消', () => fireEvent.press(screen.getByText('取消'))],
  ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s closes the sheet and opens no picker', async (_what, close) => {
  render(<Composer />);
  fireEvent.press(screen.getByTestId('upload-add'));
  // The async `act` lets the answer from the closed sheet settle, so a picker opened by mistake
  // would be recorded before the check.
  await act(async () => close());
  expect(screen.queryByText('选择图片')).toBeNull();
  expect(pickPicture).not.toHaveBeenCalled();
  // The sheet opens again for the next tap.
  fireEvent.press(screen.getByTestId('upload-add'));
  fireEvent.press(screen.getByText('选择照片'));
  // One call over both taps shows that the cancelled question did not open a picker later on.
  await waitFor(() => expect(pickPicture).toHaveBeenCalledTimes(1));
});
