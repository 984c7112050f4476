// Titles of the account pages, by the page the frame holds.
export const FRAME_TITLES = {
  history: '历史记录',
  like: '我的收藏',
  level: '会员明细',
  order: '我的订单',
  shop: '申请会员组',
  personalfile: '资料编辑',
  setting: '系统设置',
  message: '通知公告',
  aboutus: '关于网站',
} as const;

export type FrameType = keyof typeof FRAME_TITLES;

/** Pages whose content is not the signed-in user's: shown to anyone. */
export const OPEN_TO_ALL: readonly FrameType[] = ['setting', 'aboutus', 'message'];

/** How long a pull keeps the frame marked as refreshing. */
export const FRAME_REFRESH_HOLD = 5000;
