// The browser leaving full screen by itself (Esc) is passed on; leaving it
// for the app, or entering it, is not.
import { onImmersiveLost } from '../immersive.web';

let shown: Element | null = null;
beforeAll(() => {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
});

test('only a change that leaves full screen counts, until the listener is removed', () => {
  const lost = jest.fn();
  const off = onImmersiveLost(lost);
  shown = document.body;
  document.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).not.toHaveBeenCalled();
  shown = null;
  document.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).toHaveBeenCalledTimes(1);
  off();
  document.dispatchEvent(new Event('fullscreenchange'));
  expect(lost).toHaveBeenCalledTimes(1);
});
