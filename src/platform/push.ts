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

// Starts the push service once; the listener hears every later event.
export function startPush(listener: (event: PushEvent) => void): void {
  if (started) return;
  started = true;
  try {
    Notifications.addNotificationReceivedListener(() => listener({ kind: 'notificationArrived' }));
    Notifications.addNotificationResponseReceivedListener((response) => {
      listener({ kind: 'notificationOpened', extras: extrasOf(response.notification.request.content.data) });
    });
    // Android 13+ shows nothing without the permission; a refusal only means no messages.
    Notifications.setNotificationChannelAsync('default', {
      name: '通知',
      importance: Notifications.AndroidImportance.DEFAULT,
    })
      .then(() => Notifications.requestPermissionsAsync())
      .catch(() => {});
    // A notification that launched the app was opened before we listened.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) listener({ kind: 'notificationOpened', extras: extrasOf(response.notification.request.content.data) });
      })
      .catch(() => {});
  } catch {
    // No push service on this build; the app runs without it.
  }
}
