// The browser leaving full screen by itself (Esc) is passed on; leaving it
// for the app, or entering it, is not.
import { onImmersiveLost } from '../immersive.web';

const doc = Object.assign(new EventTarget(), { fullscreenElement: null as object | null });
const g = globalThis as { document?: unknown };
const before = g.document;
beforeAll(() => {
  g.document = doc;
});
afterAll(() => {
  g.document = before;
});

test('only a change that leaves full screen counts, until the listener is removed', () => {
  const lost = jest.fn();
  const off = onImmersiveLost(lost);
  doc.fullscreenElement = {};
  doc.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).not.toHaveBeenCalled();
  doc.fullscreenElement = null;
  doc.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).toHaveBeenCalledTimes(1);
  off();
  doc.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).toHaveBeenCalledTimes(1);
});
