/*
 * Sends push events into `onPushEvent` and checks which way out they take: `navigate`, `push` or
 * `openInBrowser`, all three replaced by mocks. The address table in between is the real one, so a
 * message's type and target are turned into a path and read back as a route with its parameters
 * before a mock sees them. The last table tests the real `isWebAddress` on its own.
 */
import { navigate, push } from '@/net/navigation';
import { isWebAddress, openInBrowser } from '@/platform/linking';

import { onPushEvent } from '../pushActions';

jest.mock('@/net/navigation');
// Only the browser call is replaced; the rest of the module stays real, which the `isWebAddress`
// cases at the end depend on.
jest.mock('@/platform/linking', () => ({
  ...jest.requireActual('@/platform/linking'),
  openInBrowser: jest.fn(async () => true),
}));

// Clears the recorded calls but keeps the implementations, so `openInBrowser` still resolves to
// true in later tests.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['animate', 'some-slug', ['animate', { slug: 'some-slug' }]],
  ['post', 'info', ['post', { slug: 'info' }]],
  ['blog', 'abc', ['blog', { id: 'abc', info: { image: [] } }]],
])('an opened "%s" message opens its screen', (type, target, call) => {
  onPushEvent({ kind: 'notificationOpened', extras: { type, target } });
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith(...call);
});

test('an opened "video" message puts the episode above the open screens instead of going back to an open play screen', () => {
  onPushEvent({ kind: 'notificationOpened', extras: { type: 'video', target: '5e341fb2d1f1dc2e17f84fad' } });
  expect(push).toHaveBeenCalledWith('play', { id: '5e341fb2d1f1dc2e17f84fad' });
  expect(navigate).not.toHaveBeenCalled();
});

test('an opened "link" message opens the address in the browser', () => {
  onPushEvent({ kind: 'notificationOpened', extras: { type: 'link', target: 'https://example.org/a' } });
  expect(openInBrowser).toHaveBeenCalledWith('https://example.org/a');
  expect(navigate).not.toHaveBeenCalled();
});

// Each row stops at a different check: no extras, a type with no entry in the path table (`shop`
// is a route, yet no message type), a target that is not a text, and an event kind other than
// opened.
test.each([
  ['no extras', { kind: 'notificationOpened' as const }],
  ['an unknown type', { kind: 'notificationOpened' as const, extras: { type: 'shop', target: 'x' } }],
  ['no target', { kind: 'notificationOpened' as const, extras: { type: 'video' } }],
  ['a message that only arrived', { kind: 'notificationArrived' as const }],
])('%s changes nothing', (_why, event) => {
  onPushEvent(event);
  expect(navigate).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
  expect(openInBrowser).not.toHaveBeenCalled();
});

test.each([
  ['https://vesk.example/app', true],
  ['http://127.0.0.1:4000/', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///sdcard/x', false],
  ['', false],
  [undefined, false],
])('only web addresses are opened: %p', (url, ok) => {
  expect(isWebAddress(url)).toBe(ok);
});
