// Action types, payloads and results read off the nine models, so sending a
// misspelt type, a wrong payload or reading a wrong result fails the type check.
import type { RequestOptions } from '@/net/request';

import type { EffectAction } from './model';
import type { models } from './models';

type Models = (typeof models)[number];
type ByNamespace = { [M in Models as M['namespace']]: M };
type Namespace = keyof ByNamespace;

/** "namespace/effect" for every effect of every model. */
export type EffectType = { [N in Namespace]: `${N}/${keyof ByNamespace[N]['effects'] & string}` }[Namespace];
/** "namespace/reducer" for every reducer of every model. */
export type ReducerType = { [N in Namespace]: `${N}/${keyof ByNamespace[N]['reducers'] & string}` }[Namespace];

type EffectOf<T> = T extends `${infer N}/${infer K}`
  ? N extends Namespace
    ? K extends keyof ByNamespace[N]['effects']
      ? ByNamespace[N]['effects'][K]
      : never
    : never
  : never;

type ReducerOf<T> = T extends `${infer N}/${infer K}`
  ? N extends Namespace
    ? K extends keyof ByNamespace[N]['reducers']
      ? ByNamespace[N]['reducers'][K]
      : never
    : never
  : never;

type IsAny<T> = 0 extends 1 & T ? true : false;
type FirstArg<F> = F extends (first: infer A, ...rest: never[]) => unknown ? A : never;
type SecondArg<F> = F extends (first: never, second: infer A, ...rest: never[]) => unknown ? A : never;

type ActionOfEffect<T> =
  FirstArg<EffectOf<T>> extends EffectAction<infer P, infer A> ? { payload: P; addon: A } : never;

/** What the effect of type T takes as `payload` (request options unless it says otherwise). */
export type EffectPayload<T extends EffectType> =
  IsAny<ActionOfEffect<T>['payload']> extends true ? RequestOptions : ActionOfEffect<T>['payload'];
/** The `addon` the effect of type T reads on the action itself, if any. */
export type EffectAddon<T extends EffectType> = ActionOfEffect<T>['addon'];
/** What sending the effect of type T completes with (nothing when it stops early or fails). */
export type EffectResult<T extends EffectType> = Awaited<ReturnType<EffectOf<T>>> | undefined;

type PayloadOfReducer<T> = SecondArg<ReducerOf<T>> extends { payload?: infer P } ? P : never;
export type ReducerPayload<T extends ReducerType> = PayloadOfReducer<T>;

export type EffectSend<T extends EffectType> = {
  type: T;
  payload?: EffectPayload<T>;
} & { addon?: EffectAddon<T> };

export interface ReducerSend<T extends ReducerType> {
  type: T;
  payload?: ReducerPayload<T>;
}

/**
 * The container's dispatch: an effect's type gives a promise of that effect's
 * result; a reducer's type changes the state before it returns.
 */
export interface AppDispatch {
  <T extends EffectType>(action: EffectSend<T>): Promise<EffectResult<T>>;
  <T extends ReducerType>(action: ReducerSend<T>): Promise<undefined>;
}

// A keyed-list state mixes named members with an index signature, which
// TypeScript cannot express as a partial: its merges take any keyed record,
// as the reducer checks at run time.
type PutPayload<P> = string extends keyof NonNullable<P> ? Record<string, unknown> : P;

// A bare name inside an effect means its own model: "saveInfo" in `user` is "user/saveInfo".
type BareName<N extends string, T> = T extends `${N}/${infer K}` ? K : never;

/**
 * What `put` takes inside an effect of namespace N: any "namespace/name", or
 * a bare name of N's own, each with the payload that action reads.
 */
export type PutAction<N extends string> =
  | { [T in ReducerType]: { type: T | BareName<N, T>; payload?: PutPayload<ReducerPayload<T>> } }[ReducerType]
  | { [T in EffectType]: { type: T | BareName<N, T>; payload?: EffectPayload<T>; addon?: EffectAddon<T> } }[EffectType];
