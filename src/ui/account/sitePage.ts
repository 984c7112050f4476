// Which addresses the web-page screen shows inside the app: the site's own
// (its host, or one of its pages such as download and sponsor). The route can
// be opened from outside (the browser's address bar, a link to the app), so
// any other page would be shown in the app's frame under a title the link
// chose.
import { config } from '@/net/config';
import { parseWebAddress, sameOrigin } from '@/net/webAddress';

const pathOf = (rest: string) => rest.replace(/[?#].*$/, '').replace(/\/+$/, '');

export function isSitePage(
  link: unknown,
  site: Pick<typeof config, 'baseUrl' | 'appUrl' | 'githubUrl'> = config,
): boolean {
  const at = parseWebAddress(link);
  if (!at) return false;
  const own = parseWebAddress(site.baseUrl);
  if (own && sameOrigin(own, at)) return true;
  return [site.appUrl, site.githubUrl].some((page) => {
    const p = parseWebAddress(page);
    return !!p && sameOrigin(p, at) && pathOf(p.rest) === pathOf(at.rest);
  });
}
