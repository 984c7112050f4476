// Rules of the about page: whether the site offers a newer build, what a tap
// on "新版更新" does, and the QQ app's group-join link.

/** Any version text other than ours counts as newer: versions are not ordered. */
export function offersNewer(appversion: unknown, version: string): boolean {
  return typeof appversion === 'string' && appversion !== '' && appversion !== version;
}

export type UpdateTap = { toast: string } | { open: 'download' };

export function updateTap(appversion: unknown, version: string): UpdateTap {
  if (typeof appversion !== 'string' || appversion === '') return { toast: '无法获取到最新的版本信息' };
  if (offersNewer(appversion, version)) return { open: 'download' };
  return { toast: '已经是最新版本了' };
}

// QQ's group card page, which the QQ app opens from its join link.
const GROUP_CARD = 'https://qm.qq.com/cgi-bin/qm/qr?from=app&p=android&jump_from=webapi&k=';

/** The QQ app's join link for a group key; none without a key. */
export function qqJoinLink(qqAppLink: unknown): string | undefined {
  if (typeof qqAppLink !== 'string' || qqAppLink === '') return undefined;
  return 'mqqopensdkapi://bizAgent/qm/qr?url=' + encodeURIComponent(GROUP_CARD) + qqAppLink;
}

/** The host name shown beside "赞助我们". */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return m ? m[1] : '';
}
