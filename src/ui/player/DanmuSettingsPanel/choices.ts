// The rows of the bullet-comment settings: which member each sets, its label
// and its choices in the order shown.
import {
  DANMU_AREAS,
  DANMU_OPACITIES,
  DANMU_SIZES,
  DANMU_SPEEDS,
  DEFAULT_DANMU_STYLE,
  type DanmuStyle,
} from '@/core/danmuStyle';

export type LookKey = 'area' | 'opacity' | 'size' | 'speed';

export interface ChoiceRowSpec {
  key: LookKey;
  label: string;
  choices: { value: number; label: string }[];
}

const labelled = (values: readonly number[], labels: string[]) =>
  values.map((value, i) => ({ value, label: labels[i] }));

export const CHOICE_ROWS: ChoiceRowSpec[] = [
  { key: 'area', label: '显示区域', choices: labelled(DANMU_AREAS, ['1/4', '半屏', '3/4', '全屏']) },
  { key: 'opacity', label: '不透明度', choices: labelled(DANMU_OPACITIES, ['100%', '75%', '50%', '25%']) },
  { key: 'size', label: '字号', choices: labelled(DANMU_SIZES, ['小', '中', '大']) },
  { key: 'speed', label: '速度', choices: labelled(DANMU_SPEEDS, ['慢', '正常', '快']) },
];

/** "恢复默认": the look goes back, the viewer's blocked words stay. */
export function resetLook(style: DanmuStyle): DanmuStyle {
  return { ...DEFAULT_DANMU_STYLE, blocked: style.blocked };
}
