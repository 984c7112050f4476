/*
 * Runs `startPush` against a mocked notifications module and collects what it reports in one
 * shared array. The mock captures the two listeners, so the tests play the system by calling them
 * directly. `startPush` runs a single time for the whole file, in `beforeAll`, with a launch
 * notification already waiting; the tests after that share its state.
 */
import * as Notifications from 'expo-notifications';

import { startPush, type PushEvent } from '../push';

const launch = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1700000000,
    request: { identifier: 'n-launch', content: { data: { type: 'video', target: 'e1' } } },
  },
};

// Jest hoists this call above the imports, so the listener holder is created inside the factory
// and handed out as `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: { opened?: (r: unknown) => void; received?: (n: unknown) => void } = {};
  return {
    __listeners: listeners,
    AndroidImportance: { DEFAULT: 3 },
    addNotificationReceivedListener: jest.fn((fn) => void (listeners.received = fn)),
    addNotificationResponseReceivedListener: jest.fn((fn) => void (listeners.opened = fn)),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

const listeners = (
  Notifications as unknown as { __listeners: { opened: (r: unknown) => void; received: (n: unknown) => void } }
).__listeners;
const events: PushEvent[] = [];
let atStart: PushEvent[] = [];
let n = 0;
/**
 * The default identifier is evaluated before the body, so the date uses the raised counter: the
 * first call gives n1 and 1700000101. Each new response is thus a different tap.
 */
const response = (data: unknown, identifier = `n${(n += 1)}`) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 1700000100 + n, request: { identifier, content: { data } } },
});
const opened = (data: unknown) => listeners.opened(response(data));

// The launch response must be set before `startPush` runs. The second `startPush` call is there
// for the "starts once" test.
beforeAll(() => {
  jest
    .mocked(Notifications.getLastNotificationResponse)
    .mockReturnValue(launch as unknown as Notifications.NotificationResponse);
  startPush((e) => events.push(e));
  startPush((e) => events.push(e));
  // A copy, because `beforeEach` empties `events` in place before the first test can look at it.
  atStart = [...events];
});
beforeEach(() => (events.length = 0));

test('starts once', () => {
  expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
});

test('the notification that launched the app opens its screen once, and is cleared', () => {
  expect(atStart).toEqual([{ kind: 'notificationOpened', extras: { type: 'video', target: 'e1' } }]);
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
  // the same tap may also reach the listener
  listeners.opened(launch);
  expect(events).toEqual([]);
});

// The same object is delivered twice, so identifier and date both match.
test('each later tap opens once, even when reported twice', () => {
  const r = response({ type: 'post', target: 'p' });
  listeners.opened(r);
  listeners.opened(r);
  expect(events).toEqual([{ kind: 'notificationOpened', extras: { type: 'post', target: 'p' } }]);
});

// Unreadable or absent data must still report the opening. `toEqual` ignores undefined properties,
// so `extras` may be undefined or left out.
test.each([
  ['nested', { extras: { type: 'video', target: 'x1' } }, { type: 'video', target: 'x1' }],
  ['as JSON text', { extras: '{"type":"post","target":"info"}' }, { type: 'post', target: 'info' }],
  ['flat', { type: 'animate', target: 's' }, { type: 'animate', target: 's' }],
  ['unreadable', { extras: '{oops' }, undefined],
  ['absent', undefined, undefined],
])('an opened message reports its extras (%s)', (_how, data, extras) => {
  opened(data);
  expect(events).toEqual([{ kind: 'notificationOpened', extras }]);
});

test('a message that only arrives is reported as such', () => {
  listeners.received({});
  expect(events).toEqual([{ kind: 'notificationArrived' }]);
});
