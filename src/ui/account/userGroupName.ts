// The label of a user's group. Records from the site and from a decoded token
// may carry the level as a number or as its text, so both map alike.
const GROUPS: Record<number, string> = {
  100: '管理员',
  0: '封禁用户',
  10: '外管会员',
  20: '赞助会员',
  30: '内测会员',
};

export const DEFAULT_GROUP = '普通会员';

export function userGroupName(level: unknown): string {
  if (typeof level === 'string' && level.trim() === '') return DEFAULT_GROUP;
  if (typeof level !== 'number' && typeof level !== 'string') return DEFAULT_GROUP;
  const n = Number(level);
  return Number.isFinite(n) && Object.prototype.hasOwnProperty.call(GROUPS, n) ? GROUPS[n] : DEFAULT_GROUP;
}
