// Filter rows of the catalogue: which categories each row offers and how a
// tap changes the selection.
export type FilterKey = 'area' | 'year' | 'kind' | 'tag';
export type FilterValue = Record<FilterKey, string>;

export const EMPTY_FILTER: FilterValue = { area: '', year: '', kind: '', tag: '' };

export const FILTER_ROWS: { key: FilterKey; label: string }[] = [
  { key: 'area', label: '地区' },
  { key: 'year', label: '年份' },
  { key: 'kind', label: '类型' },
  { key: 'tag', label: '标签' },
];

export interface FilterOption {
  _id: string;
  name: string;
  type: string;
  [key: string]: unknown;
}

/** A row's options: categories of its type with an id, their names drawn only when texts. */
export function rowOptions<T extends FilterOption>(
  list: readonly T[] | undefined,
  prefix: string,
  key: FilterKey,
): T[] {
  const type = prefix + key;
  return (Array.isArray(list) ? list : [])
    .filter((c) => c && typeof c === 'object' && c.type === type && typeof c._id === 'string')
    .map((c) => (typeof c.name === 'string' ? c : { ...c, name: '' }));
}

/** Tapping the chosen option clears the row; any other option becomes the choice. */
export function toggleFilter(value: FilterValue, key: FilterKey, id: string): FilterValue {
  return { ...value, [key]: value[key] === id ? '' : id };
}
