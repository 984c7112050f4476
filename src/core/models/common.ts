// The site's update information and the playback settings.
import { appinfo } from '@/net/endpoints';

import { defineModel, isRecord, merge } from '../model';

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
  [key: string]: unknown;
}

export const PLAY_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export const common = defineModel<CommonState>({
  namespace: 'common',
  state: {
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
  },
  effects: {
    async getUpdateInfo(_action, { put }) {
      const res = await appinfo({});
      if (!res || !isRecord(res.data)) return undefined;
      await put({ type: 'saveInfo', payload: res.data });
      return undefined;
    },
  },
  reducers: { saveInfo: merge },
});
