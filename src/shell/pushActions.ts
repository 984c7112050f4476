// What an opened push message leads to, by its extras' type and target.
import { navigate } from '@/net/navigation';
import { openInBrowser } from '@/platform/linking';
import type { PushEvent, PushExtras } from '@/platform/push';

export function openFromPush(extras: PushExtras | undefined): void {
  if (!extras) return;
  const { type, target } = extras;
  if (typeof target !== 'string' || target === '') return;
  switch (type) {
    case 'animate':
      navigate('animate', { slug: target });
      break;
    case 'video':
      navigate('play', { id: target });
      break;
    case 'post':
      navigate('post', { slug: target });
      break;
    case 'blog':
      navigate('blog', { id: target, info: { image: [] } });
      break;
    case 'link':
      void openInBrowser(target);
      break;
    default:
      break;
  }
}

export function onPushEvent(event: PushEvent): void {
  if (event.kind === 'notificationOpened') openFromPush(event.extras);
}
