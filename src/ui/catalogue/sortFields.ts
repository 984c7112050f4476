// Sort fields of the catalogue and article lists, and how a tap changes the
// chosen field and direction.
export type SortOrder = 1 | -1;

export interface SortValue {
  sortBy: string;
  sortOrder: SortOrder;
}

export interface SortField {
  sortBy: string;
  label: string;
}

const animateFields: SortField[] = [
  { sortBy: 'updatedAt', label: '时间' },
  { sortBy: 'countPlay', label: '播放' },
  { sortBy: 'countStar', label: '评分' },
  { sortBy: 'countLike', label: '追番' },
  { sortBy: 'countComment', label: '评论' },
];

const postFields: SortField[] = [
  { sortBy: 'updatedAt', label: '时间' },
  { sortBy: 'countPlay', label: '浏览' },
  { sortBy: 'countLike', label: '点赞' },
  { sortBy: 'countComment', label: '评论' },
];

export function sortFields(post = false): SortField[] {
  return post ? postFields : animateFields;
}

/** Tapping the chosen field flips its direction; another field starts descending. */
export function nextSort(current: SortValue, field: string): SortValue {
  if (field === current.sortBy) return { sortBy: field, sortOrder: current.sortOrder === 1 ? -1 : 1 };
  return { sortBy: field, sortOrder: -1 };
}
