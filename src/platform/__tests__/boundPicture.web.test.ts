// In the browser a chosen file inside the upload box goes untouched; a larger
// one is drawn down and handed on as a JPEG file.
import { ImageManipulator } from 'expo-image-manipulator';

import { boundPicture } from '@/platform/boundPicture.web';

const resized: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const context = {
        resize: (size: unknown) => (resized.push(size), context),
        renderAsync: async () => ({
          saveAsync: async () => ({ uri: 'data:image/jpeg;base64,/9j/2w==', width: 1920, height: 1440 }),
        }),
      };
      return context;
    }),
  },
}));

// the page's fetch of the saved picture's data: address, which this browser-less DOM lacks
const fetchBefore = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (async (url: string) => {
    const [head, data] = url.split(',');
    const type = head.slice('data:'.length).replace(';base64', '');
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return { blob: async () => new Blob([bytes], { type }) };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = fetchBefore;
});

afterEach(() => {
  resized.length = 0;
  jest.clearAllMocks();
});

test('a file inside the box goes as it was chosen', async () => {
  const file = new Blob(['x'], { type: 'image/png' });
  const picked = { uri: 'blob:1', name: 'a.png', type: 'image/png', size: 1, file, width: 640, height: 480 };
  expect(await boundPicture(picked)).toBe(picked);
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a 4000 by 3000 photo becomes a 1920 by 1440 JPEG file', async () => {
  const picked = { uri: 'blob:2', name: 'IMG_9.png', type: 'image/png', size: 9_000_000, width: 4000, height: 3000 };
  const out = await boundPicture(picked);
  expect(resized).toEqual([{ width: 1920, height: 1440 }]);
  expect(out).toMatchObject({ name: 'IMG_9.jpg', type: 'image/jpeg' });
  expect(out.file?.type).toBe('image/jpeg');
  // The size checked before upload is the new file's, not the photo's.
  expect(out.size).toBe(out.file?.size);
  expect(out.size).toBeLessThan(1000);
});
