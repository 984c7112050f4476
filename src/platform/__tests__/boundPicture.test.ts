// Pictures leave the phone inside the 1920 by 1920 box and as JPEG when they
// had to be drawn again; the camera asks for its permission first.
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { Alert } from 'react-native';

import { pickPicture as pickProfilePicture } from '../imagePicker';
import { pickPicture } from '../pickPicture';
import { boundedSize, jpegName } from '../pictureBound';

// Permission is granted unless a test queues another answer. The two launch functions give
// undefined until a test queues a result with `mockResolvedValueOnce`.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The decoded picture's size (upright) and what the phone would write.
const decoded = { width: 0, height: 0, fails: false, refusedAtOnce: false };
// Everything the stand-in decoded, to see the pixels are let go.
const made: { release: jest.Mock }[] = [];
const resized: { width: number; height: number }[] = [];
const saved: unknown[] = [];
type MockSize = { width: number; height: number };
type MockContext = {
  size?: MockSize;
  resize(size: MockSize): MockContext;
  renderAsync(): Promise<unknown>;
  release: () => void;
};
jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number) => {
    const r = {
      width,
      height,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: unknown) => {
        saved.push(options);
        return { uri: 'file:///cache/manipulated.jpg', width, height };
      }),
    };
    made.push(r);
    return r;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: jest.fn(() => {
        // The two flags fail at different moments: this one throws straight out of `manipulate`,
        // while `fails` rejects the promise of `renderAsync`. The caller has to survive both.
        if (decoded.refusedAtOnce) throw new Error('bad location');
        const context: MockContext = {
          size: undefined,
          resize(size: MockSize) {
            resized.push(size);
            context.size = size;
            return context;
          },
          renderAsync: jest.fn(async () => {
            if (decoded.fails) throw new Error('cannot decode');
            return context.size ? ref(context.size.width, context.size.height) : ref(decoded.width, decoded.height);
          }),
          release: jest.fn(),
        };
        made.push(context as unknown as { release: jest.Mock });
        return context;
      }),
    },
  };
});

/**
 * A picker result with one JPEG asset, where the fields in `over` win. Size and file size are
 * absent unless a test gives them.
 */
const asset = (over: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'content://media/12', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', ...over }],
  }) as ImagePicker.ImagePickerResult;

// The arrays and `decoded` are changed in place because the mock holds on to these same objects.
beforeEach(() => {
  resized.length = 0;
  saved.length = 0;
  made.length = 0;
  Object.assign(decoded, { width: 0, height: 0, fails: false, refusedAtOnce: false });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// 4000 by 3000 shrinks by 1920 / 4000 = 0.48, which gives 1920 by 1440. The strip's width would be
// 100 * 1920 / 400000 = 0.48 and round to zero, so it is held at 1. Undefined means no resize: a
// side of exactly 1920 still fits, and a size of 0 by 0 gives nothing to scale by.
test.each([
  ['a landscape photo', 4000, 3000, { width: 1920, height: 1440 }],
  ['a portrait photo', 3024, 4032, { width: 1440, height: 1920 }],
  ['a tall strip keeps at least one pixel', 100, 400000, { width: 1, height: 1920 }],
  ['one inside the box', 1920, 1080, undefined],
  ['an unreadable size', 0, 0, undefined],
])('boundedSize: %s', (_what, w, h, want) => {
  expect(boundedSize(w, h)).toEqual(want);
});

// The extension is replaced whatever its case, or added when there is none. A name that is nothing
// but an extension leaves an empty stem, and `picture` takes its place.
test.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['shot.png', 'shot.jpg'],
  ['noext', 'noext.jpg'],
  ['.png', 'picture.jpg'],
])('jpegName(%s)', (name, want) => expect(jpegName(name)).toBe(want));

// Both phone pickers go through the same bounding.
const pickers: [
  string,
  (s: 'camera' | 'library') => Promise<{ uri: string; name: string; type: string } | undefined>,
][] = [
  ['composer', pickPicture],
  ['profile', pickProfilePicture],
];

// Each test below runs once for each picker, so a change to the bounding has to hold for both.
describe.each(pickers)('%s picker', (_which, pick) => {
  test('a 12 MP camera photo is drawn down to 1920 and saved as JPEG', async () => {
    decoded.width = 4000;
    decoded.height = 3000;
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValueOnce(asset({ width: 4000, height: 3000, fileSize: 6_800_000 }));
    const picked = await pick('camera');
    expect(resized).toEqual([{ width: 1920, height: 1440 }]);
    // The quality may be tuned freely; only the format is fixed.
    expect(saved).toEqual([{ format: 'jpeg', compress: expect.any(Number) }]);
    expect(picked).toMatchObject({ uri: 'file:///cache/manipulated.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' });
    // The 12 MP pixels are let go once the JPEG is written.
    expect(made.length).toBeGreaterThan(1);
    // At least one context and one rendered picture must be there, or this loop would prove
    // little. Decoded pixels live in native memory, and `release` frees them without waiting for
    // garbage collection.
    for (const m of made) expect(m.release).toHaveBeenCalled();
  });

  test('the decoded size decides, not the size the picker reported', async () => {
    // A sideways photo: the picker reports it inside the box, the upright picture is not.
    decoded.width = 3000;
    decoded.height = 4000;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(asset({ width: 4000, height: 3000 }));
    await pick('library');
    // Upright, 3000 by 4000 becomes 1440 by 1920. Had the picker's 4000 by 3000 been used, the
    // answer would be 1920 by 1440 and the photo would be squashed.
    expect(resized).toEqual([{ width: 1440, height: 1920 }]);
  });

  test.each([
    [
      'a small PNG',
      { mimeType: 'image/png', fileName: 'a.png', width: 800, height: 600, fileSize: 300_000 },
      'a.png',
      'image/png',
    ],
    [
      'a small GIF, so it stays animated',
      { mimeType: 'image/gif', fileName: 'a.gif', width: 400, height: 400, fileSize: 2_000_000 },
      'a.gif',
      'image/gif',
    ],
  ])('%s goes as it was picked', async (_what, over, name, type) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(asset(over));
    const picked = await pick('library');
    // Not even a decode may happen here: drawing the picture again would save it as JPEG, which
    // loses a PNG's transparency and a GIF's animation.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ uri: 'content://media/12', name, type });
  });

  // Both pictures fit the box, so `resized` stays empty. The first is drawn again for its type,
  // the second for its 6,000,000 bytes, and the name changes along with the format.
  test.each([
    [
      'a HEIC photo the site does not store',
      { mimeType: 'image/heic', fileName: 'IMG_2.HEIC', width: 1200, height: 900 },
      'IMG_2.jpg',
    ],
    [
      'a picture inside the box but over the limit',
      { mimeType: 'image/png', fileName: 'big.png', width: 1900, height: 1900, fileSize: 6_000_000 },
      'big.jpg',
    ],
  ])('%s is saved again as JPEG at its size', async (_what, over, name) => {
    decoded.width = over.width;
    decoded.height = over.height;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(asset(over));
    const picked = await pick('library');
    expect(resized).toEqual([]);
    expect(picked).toMatchObject({ name, type: 'image/jpeg', uri: 'file:///cache/manipulated.jpg' });
  });

  test.each(['fails', 'refusedAtOnce'] as const)(
    'a picture the phone cannot decode (%s) goes as picked, for the site to judge',
    async (how) => {
      // The asset's 5000 by 5000 would call for a resize, so the original address and name in the
      // answer show that the failure was caught and the pick not lost.
      decoded[how] = true;
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(asset({ width: 5000, height: 5000 }));
      expect(await pick('library')).toMatchObject({ uri: 'content://media/12', name: 'IMG_1.jpg' });
    },
  );

  test('a refused camera says so and opens nothing', async () => {
    // Queued for one call only; the next request is granted again by the mock's default.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    expect(await pick('camera')).toBeUndefined();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith('获取权限失败', '需要获取相机权限才能拍照', [{ text: '确认' }], {
      cancelable: false,
    });
  });

  test('a cancelled picker answers nothing', async () => {
    // `assets` is null in this case, so the picker has to look at `canceled` before it reads the
    // first asset.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pick('library')).toBeUndefined();
  });
});

// Clears the recorded calls but keeps the implementations from the mock factories. The
// `not.toHaveBeenCalled` checks depend on counts that start at zero.
afterEach(() => jest.clearAllMocks());
