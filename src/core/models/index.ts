// The nine models, in registration order.
import { animate } from './animate';
import { auth } from './auth';
import { blog } from './blog';
import { category } from './category';
import { comic } from './comic';
import { common } from './common';
import { post } from './post';
import { shop } from './shop';
import { user } from './user';

/**
 * The store walks this tuple to build its initial state, reducers and effect table; `as const`
 * keeps each model's own type.
 */
export const models = [animate, comic, category, post, shop, user, auth, blog, common] as const;
