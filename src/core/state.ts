// The shape of the state tree: one member per model, plus `loading`.
import type { LoadingState } from './loading';
import type { AnimateState } from './models/animate';
import type { AuthState } from './models/auth';
import type { BlogState } from './models/blog';
import type { CategoryState } from './models/category';
import type { ComicState } from './models/comic';
import type { CommonState } from './models/common';
import type { PostState } from './models/post';
import type { ShopState } from './models/shop';
import type { UserState } from './models/user';

/**
 * Types the tree the store assembles by walking the models, so a member name here has to equal
 * that model's `namespace`. The store casts its result to this type, so the compiler does not
 * report a mismatch there.
 */
export interface RootState {
  animate: AnimateState;
  comic: ComicState;
  category: CategoryState;
  post: PostState;
  shop: ShopState;
  user: UserState;
  auth: AuthState;
  blog: BlogState;
  common: CommonState;
  loading: LoadingState;
}

/**
 * `loading` is excluded because the store adds it separately, with its own reducer and no model.
 */
export type ModelNamespace = Exclude<keyof RootState, 'loading'>;
