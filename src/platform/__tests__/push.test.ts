import * as Notifications from 'expo-notifications';

import { startPush, type PushEvent } from '../push';

jest.mock('expo-notifications', () => {
  const listeners: { opened?: (r: unknown) => void; received?: (n: unknown) => void } = {};
  return {
    __listeners: listeners,
    AndroidImportance: { DEFAULT: 3 },
    addNotificationReceivedListener: jest.fn((fn) => void (listeners.received = fn)),
    addNotificationResponseReceivedListener: jest.fn((fn) => void (listeners.opened = fn)),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

const listeners = (Notifications as unknown as { __listeners: { opened: (r: unknown) => void; received: (n: unknown) => void } })
  .__listeners;
const events: PushEvent[] = [];
const opened = (data: unknown) => listeners.opened({ notification: { request: { content: { data } } } });

beforeAll(() => {
  startPush((e) => events.push(e));
  startPush((e) => events.push(e));
});
beforeEach(() => (events.length = 0));

test('starts once', () => {
  expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
});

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
