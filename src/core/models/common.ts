// The site's update information and the playback settings.
import { appinfo, type RequestOptions } from '@/net/endpoints';

import { DEFAULT_DANMU_STYLE, normaliseDanmuStyle, type DanmuStyle } from '../danmuStyle';
import { defineModel, isRecord, merge, type AppAction, type EffectAction } from '../model';

export interface CommonState {
  appversion: string;
  updateLogs: string;
  downLink: string;
  qqAppLink: string;
  qqWebLink: string;
  qqNumber: string;
  danmuSwitch: boolean;
  autoPlay: boolean;
  platNext: boolean;
  playRate: number;
  /** How bullet comments look; the viewer's alone, never the site's. */
  danmuStyle: DanmuStyle;
}

export const PLAY_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

const initialCommon: CommonState = {
  appversion: '',
  updateLogs: '',
  downLink: '',
  qqAppLink: '',
  qqWebLink: '',
  qqNumber: '',
  danmuSwitch: true,
  autoPlay: true,
  platNext: true,
  playRate: 1,
  danmuStyle: DEFAULT_DANMU_STYLE,
};

/** Members only the viewer sets: an answer naming them is not heard. */
const VIEWER_ONLY: readonly (keyof CommonState)[] = ['danmuStyle'];

/** Bounds for the members the site adds beyond these: they are kept and stored with the state. */
export const MAX_EXTRA_MEMBERS = 50;
export const MAX_EXTRA_CHARS = 4096;

/** Names every object already has (`__proto__`, `constructor`, `toString`, …): never taken from an answer. */
function inherited(key: string): boolean {
  return key === '__proto__' || key in Object.prototype;
}

function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? Infinity;
  } catch {
    return Infinity;
  }
}

/**
 * What the site may set here. The members this state knows only in their
 * initial kind (and a speed the player offers), so an answer can never set
 * `playRate` to "fast" or `danmuSwitch` to null for the rest of the run; the
 * group number may come as a number and is kept as text. Members beyond
 * these are kept as sent, within a bound, as they are stored with the state.
 */
export function knownMembers(data: Record<string, unknown>): Partial<CommonState> {
  const out: Record<string, unknown> = {};
  let extras = 0;
  for (const key of Object.keys(data)) {
    if (inherited(key)) continue;
    let value = data[key];
    if (!Object.prototype.hasOwnProperty.call(initialCommon, key)) {
      if (value === undefined || extras >= MAX_EXTRA_MEMBERS || jsonLength(value) > MAX_EXTRA_CHARS) continue;
      extras++;
      out[key] = value;
      continue;
    }
    const name = key as keyof CommonState;
    if (VIEWER_ONLY.includes(name)) continue;
    if (name === 'qqNumber' && typeof value === 'number' && Number.isFinite(value)) value = String(value);
    if (typeof value !== typeof initialCommon[name]) continue;
    if (name === 'playRate' && !(PLAY_RATES as readonly number[]).includes(value as number)) continue;
    out[name] = value;
  }
  return out as Partial<CommonState>;
}

export const common = defineModel({
  namespace: 'common',
  state: initialCommon,
  effects: {
    async getUpdateInfo(_action: EffectAction<RequestOptions>, { put }): Promise<undefined> {
      const res = await appinfo({});
      if (!res || !isRecord(res.data)) return undefined;
      const known = knownMembers(res.data);
      if (Object.keys(known).length > 0) await put({ type: 'saveInfo', payload: known });
      return undefined;
    },
  },
  reducers: {
    /** The one-level merge; a new bullet-comment style is made sane on its way in, whoever sent it. */
    saveInfo(state: CommonState, action: AppAction<Partial<CommonState>>): CommonState {
      const next = merge(state, action);
      if (next === state || next.danmuStyle === state.danmuStyle) return next;
      return { ...next, danmuStyle: normaliseDanmuStyle(next.danmuStyle) };
    },
  },
});
