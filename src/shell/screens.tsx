// The one map of registered screens. A route that is not listed here is not
// registered; each screen adds its own line.
import type { ComponentType } from 'react';

import { AuthScreen } from '@/ui/account/auth/AuthScreen';
import { HistoryScreen } from '@/ui/account/HistoryScreen';
import { LevelScreen } from '@/ui/account/LevelScreen';
import { LikeScreen } from '@/ui/account/LikeScreen';
import { OrderScreen } from '@/ui/account/OrderScreen';
import { PersonalFileScreen } from '@/ui/account/PersonalFileScreen';
import { SettingScreen } from '@/ui/account/SettingScreen';
import { ShopScreen } from '@/ui/account/ShopScreen';
import { UserScreen } from '@/ui/account/UserScreen';
import { WebUrlScreen } from '@/ui/account/WebUrlScreen';
import { AnimateCateScreen } from '@/ui/catalogue/AnimateCateScreen';
import { AnimateDetailScreen } from '@/ui/catalogue/detail/AnimateDetailScreen';
import { HomeScreen } from '@/ui/catalogue/HomeScreen';
import { NewScreen } from '@/ui/catalogue/NewScreen';
import { SearchScreen } from '@/ui/catalogue/SearchScreen';
import { TopicScreen } from '@/ui/catalogue/TopicScreen';
import { CommentThreadScreen } from '@/ui/comments/CommentThreadScreen';
import { PlayScreen } from '@/ui/player/PlayScreen';

import { AboutScreen } from './AboutScreen';
import type { StackParams, TabName } from './routes';

export type StackRoute = Exclude<keyof StackParams, 'Tabs'>;

export const tabScreens: Partial<Record<TabName, ComponentType<any>>> = {
  home: HomeScreen,
  new: NewScreen,
  topic: TopicScreen,
  user: UserScreen,
};

export const stackScreens: Partial<Record<StackRoute, ComponentType<any>>> = {
  search: SearchScreen,
  animateCate: AnimateCateScreen,
  animate: AnimateDetailScreen,
  play: PlayScreen,
  comment: CommentThreadScreen,
  auth: AuthScreen,
  history: HistoryScreen,
  like: LikeScreen,
  level: LevelScreen,
  shop: ShopScreen,
  order: OrderScreen,
  setting: SettingScreen,
  personalfile: PersonalFileScreen,
  aboutus: AboutScreen,
  weburl: WebUrlScreen,
};
