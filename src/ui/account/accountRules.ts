// Pure rules of the user centre and the membership pages.
import dayjs from 'dayjs';

import type { RouteName } from '@/net/routes';
import type { IconName } from '@/ui/common/glyphs';

export type StatusRow =
  | { kind: 'shop'; text: string; tone: 'gold' }
  | { kind: 'mail'; text: string; tone: 'gold' }
  | { kind: 'banned'; text: string; tone: 'red' };

/** The notice under the header, by account status; none for anything else. */
export function statusRow(status: unknown): StatusRow | undefined {
  if (status === 'publish') return { kind: 'shop', text: '申请高级会员组 >', tone: 'gold' };
  if (status === 'draft') return { kind: 'mail', text: '账号需要邮件验证才能发送弹幕评论, 点击发送邮件', tone: 'gold' };
  if (status === 'reject') return { kind: 'banned', text: '账号已被封禁, 如有疑问可以联系管理员', tone: 'red' };
  return undefined;
}

export const MAIL_WAIT = 600000;

/** Whether a verification mail may be asked for now, given the last request time. */
export function mayResendMail(lastSent: number | undefined, now: number): boolean {
  return lastSent === undefined || now - lastSent >= MAIL_WAIT;
}

export interface MenuItem {
  title: string;
  glyph: IconName;
  route: RouteName;
  open: boolean;
}

export const MENU: readonly MenuItem[] = [
  { title: '历史记录', glyph: 'iconhistory1', route: 'history', open: false },
  { title: '我的收藏', glyph: 'iconyizhuifan', route: 'like', open: false },
  { title: '会员明细', glyph: 'iconhuiyuan', route: 'level', open: false },
  { title: '订单列表', glyph: 'iconthree', route: 'order', open: false },
  { title: '通知公告', glyph: 'iconicon_notice', route: 'message', open: false },
  { title: '资料编辑', glyph: 'iconcard1', route: 'personalfile', open: false },
  { title: '系统设置', glyph: 'iconsetting', route: 'setting', open: true },
  { title: '关于网站', glyph: 'iconcloud', route: 'aboutus', open: true },
];

/** Where a menu tap leads: the item's page, or sign-in when it needs a user. */
export function menuTarget(item: Pick<MenuItem, 'route' | 'open'>, user: { name?: unknown }): RouteName {
  return item.open || hasName(user) ? item.route : 'auth';
}

export function hasName(user: { name?: unknown } | null | undefined): boolean {
  return typeof user?.name === 'string' && user.name !== '';
}

/** The membership's last day: now plus the seconds left, as local "YYYY-MM-DD". */
export function membershipEnd(expired: unknown, now: number = Date.now()): string {
  const left = typeof expired === 'number' && Number.isFinite(expired) ? expired : Number(expired);
  return dayjs(now + (Number.isFinite(left) ? left : 0) * 1000).format('YYYY-MM-DD');
}

/** Only members of a group above the ordinary one have an end date. */
export function showsMembershipEnd(level: unknown): boolean {
  const n = Number(level);
  return level !== null && level !== '' && Number.isFinite(n) && n > 1;
}

/** An order's time in local time, 24-hour clock; empty for a time that cannot be read. */
export function orderTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const d = dayjs(createdAt);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}

/** The goods an order bought, by name; the site sends it as `shop.title`. */
export function orderName(order: Record<string, unknown>): string {
  const shop = order.shop as { title?: unknown } | undefined;
  const name = shop && typeof shop === 'object' ? shop.title : order.title;
  return typeof name === 'string' && name.trim() ? name : '未知商品';
}

export function orderPrice(order: Record<string, unknown>): string {
  return typeof order.price === 'number' && Number.isFinite(order.price) ? `${order.price} 消费点` : '';
}
