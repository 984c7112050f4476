import * as Notifications from 'expo-notifications';

export type PushExtras = { type?: unknown; target?: unknown };
export type PushEvent = { kind: 'notificationOpened'; extras?: PushExtras } | { kind: 'notificationArrived' };

let started = false;

// Reads the extras a sender put into the message's data (either nested under
// "extras" or flat).
function extrasOf(data: unknown): PushExtras | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  const nested = record.extras;
  if (typeof nested === 'string') {
    try {
      const parsed = JSON.parse(nested);
      return parsed && typeof parsed === 'object' ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  if (nested && typeof nested === 'object') return nested as PushExtras;
  return 'type' in record ? (record as PushExtras) : undefined;
}

type Response = Notifications.NotificationResponse;

// One tap opens its screen once, whether it reaches us through the listener,
// as the response that launched the app, or both.
const handled = new Set<string>();
function keyOf(response: Response): string {
  return `${response.notification.request.identifier}|${response.actionIdentifier}|${response.notification.date}`;
}

// Starts the push service once; the listener hears every later event.
export function startPush(listener: (event: PushEvent) => void): void {
  if (started) return;
  started = true;
  const opened = (response: Response | null | undefined) => {
    if (!response?.notification?.request) return;
    const key = keyOf(response);
    if (handled.has(key)) return;
    handled.add(key);
    // Handled now: a later start (a reload, the root mounted again) must not open it again.
    try {
      Notifications.clearLastNotificationResponse();
    } catch {
      // nothing stored
    }
    listener({ kind: 'notificationOpened', extras: extrasOf(response.notification.request.content.data) });
  };
  try {
    Notifications.addNotificationReceivedListener(() => listener({ kind: 'notificationArrived' }));
    Notifications.addNotificationResponseReceivedListener(opened);
    // Android 13+ shows nothing without the permission; a refusal only means no messages.
    Notifications.setNotificationChannelAsync('default', {
      name: '通知',
      importance: Notifications.AndroidImportance.DEFAULT,
    })
      .then(() => Notifications.requestPermissionsAsync())
      .catch(() => {});
    // A notification that launched the app was opened before we listened.
    opened(Notifications.getLastNotificationResponse());
  } catch {
    // No push service on this build; the app runs without it.
  }
}
