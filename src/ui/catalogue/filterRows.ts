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

export function rowOptions<T extends FilterOption>(list: readonly T[] | undefined, prefix: string, key: FilterKey): T[] {
  const type = prefix + key;
  return (list ?? []).filter((c) => c && c.type === type);
}

/** Tapping the chosen option clears the row; any other option becomes the choice. */
export function toggleFilter(value: FilterValue, key: FilterKey, id: string): FilterValue {
  return { ...value, [key]: value[key] === id ? '' : id };
}
