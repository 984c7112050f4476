import type { IconName } from '@/ui/common/glyphs';

import type { TabName } from '@/net/routes';

// The bottom bar, left to right.
export const tabBar: readonly { name: TabName; label: string; selected: IconName; idle: IconName }[] = [
  { name: 'home', label: '首页', selected: 'iconshouye', idle: 'iconiconindexnor1' },
  { name: 'new', label: '新番', selected: 'iconnew', idle: 'iconnew1' },
  { name: 'topic', label: '分类', selected: 'iconkinds', idle: 'iconfenlei' },
  { name: 'discuss', label: '动态', selected: 'iconpinglun', idle: 'iconpinglun1' },
  { name: 'user', label: '我的', selected: 'iconuser', idle: 'iconyonghu' },
];
