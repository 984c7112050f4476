// What an opened push message leads to, by its extras' type and target. The
// target goes through the app's address table, as a link to the app does.
import { navigate, push } from '@/net/navigation';
import { openInBrowser } from '@/platform/linking';
import type { PushEvent, PushExtras } from '@/platform/push';

import { routeOfPath } from './linking';

const paths: Record<string, (target: string) => string> = {
  animate: (t) => `/animate/${encodeURIComponent(t)}`,
  video: (t) => `/play/${encodeURIComponent(t)}`,
  post: (t) => `/post/${encodeURIComponent(t)}`,
  blog: (t) => `/blog/${encodeURIComponent(t)}`,
};

export function openFromPush(extras: PushExtras | undefined): void {
  if (!extras) return;
  const { type, target } = extras;
  if (typeof target !== 'string' || target === '') return;
  if (type === 'link') {
    void openInBrowser(target);
    return;
  }
  const path = typeof type === 'string' && Object.hasOwn(paths, type) ? paths[type](target) : undefined;
  const route = path ? routeOfPath(path) : undefined;
  if (!route) return;
  // A new episode shows above whatever is open, even another play screen:
  // going back to an open one would close every screen above it.
  if (route.name === 'play') {
    push('play', route.params as { id: string });
    return;
  }
  // A blog entry opened from a message starts from a record without pictures.
  const extra = route.name === 'blog' ? { info: { image: [] } } : {};
  (navigate as (name: string, params?: object) => void)(route.name, { ...route.params, ...extra });
}

export function onPushEvent(event: PushEvent): void {
  if (event.kind === 'notificationOpened') openFromPush(event.extras);
}
