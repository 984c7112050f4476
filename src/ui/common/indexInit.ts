// Turns the configured home layout into section descriptors: anime sections
// only, computed ones titled, in layout order.

export interface CategorySection {
  _id: string;
  name?: string;
  type: 'animate';
  /**
   * The record's own type word, such as 'akind', kept because `type` is overwritten with
   * 'animate'.
   */
  kind: string;
  status: 'normal';
  [key: string]: unknown;
}

export interface ComputedSection {
  _id: string;
  name?: string;
  type: 'animate';
  status: 'custom';
}

export type SectionDescriptor = CategorySection | ComputedSection;

const titles: Record<string, string> = {
  newIndexNewAnimate: '新番连载',
  newIndexRateAnimate: '评分最高',
  newIndexPlayAnimate: '播放最高',
  newIndexRandomAnimate: '随机推荐',
};

/**
 * Translates a record's type word; a word not listed here is used as it stands.
 */
const kinds: Record<string, string> = { akind: 'animate', ckind: 'comic', pkind: 'post' };

/**
 * Entries that cannot be used are skipped, not thrown. The text {"_id":"7","type":"akind"} gives
 * _id '7', kind 'akind', type 'animate' and status 'normal'.
 */
export function indexInit(entries: readonly string[]): SectionDescriptor[] {
  const out: SectionDescriptor[] = [];
  if (!Array.isArray(entries)) return out;
  for (const entry of entries) {
    if (typeof entry !== 'string') continue;
    if (entry.includes('new')) {
      if (!entry.includes('Animate')) continue; // a comic section
      const section: ComputedSection = { _id: entry, type: 'animate', status: 'custom' };
      if (titles[entry] !== undefined) section.name = titles[entry];
      out.push(section);
      continue;
    }
    let record: unknown;
    try {
      record = JSON.parse(entry);
    } catch {
      continue; // neither a section name nor a category record
    }
    // JSON.parse also accepts null, numbers, strings and arrays, none of which is a category
    // record.
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const category = record as Record<string, unknown>;
    const kind = category.type as string;
    const type = kinds[kind] ?? kind;
    if (type !== 'animate') continue;
    // The spread comes first, so the fixed type and status win over the record's own fields.
    out.push({ ...category, kind, type: 'animate', status: 'normal' } as CategorySection);
  }
  return out;
}
