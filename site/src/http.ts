/*
 * Gives handlers one answer shape and one way to read what a client sent. query and body turn a
 * request into a plain record, the parameter readers take typed values out of it, and bad input
 * leaves as a thrown Fail that carries both an envelope code and an HTTP status. paging and
 * sorting build on those readers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
  total?: number;
}

/**
 * Compared with undefined and not by truth, so a total of 0 for an empty list is still sent.
 */
export const ok = <T>(data: T, total?: number): Envelope<T> =>
  total === undefined ? { code: 0, msg: 'success', data } : { code: 0, msg: 'success', data, total };

/** A refusal answered as an envelope (HTTP 200) with a short message the app shows. */
export class Fail extends Error {
  /**
   * code goes in the envelope and status is the HTTP one. They are set apart: new Fail(msg, 400)
   * still has status 200.
   */
  constructor(
    message: string,
    public code = 1,
    public status = 200,
  ) {
    super(message);
  }
}

export class Unauthorized extends Fail {
  constructor(message = '请先登录') {
    super(message, 401, 401);
  }
}

export const BAD_PARAM = '参数错误';

/** A table entry by a name the client sent; inherited members ("constructor", "__proto__") are no entries. */
export function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export type Query = Record<string, unknown>;

export function query(req: FastifyRequest): Query {
  return (req.query && typeof req.query === 'object' ? req.query : {}) as Query;
}

export function body(req: FastifyRequest): Query {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Fail('请求格式错误', 400);
  return b as Query;
}

export function params(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}

/**
 * A parameter given twice arrives as an array, and the last value wins. An empty array yields
 * undefined and so counts as absent.
 */
function single(v: unknown): unknown {
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/**
 * Too small is refused but too large is lowered: with a range of 1 to 100, "0" and "2.5" throw
 * while "500" gives 100.
 */
export function intParam(q: Query, name: string, def: number, min: number, max: number): number {
  const raw = single(q[name]);
  if (raw === undefined || raw === '') return def;
  const n = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Fail(BAD_PARAM, 400);
  return Math.min(n, max);
}

export function textParam(q: Query, name: string): string | undefined {
  const raw = single(q[name]);
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') throw new Fail(BAD_PARAM, 400);
  return String(raw);
}

export function boolParam(q: Query, name: string): boolean {
  const v = textParam(q, name);
  return v === 'true' || v === '1';
}

/**
 * Does not unwrap arrays: anything but a string is refused. Blank text is refused too, yet
 * accepted text comes back untrimmed.
 */
export function requireText(q: Query, name: string, msg = BAD_PARAM, maxLen = 10000): string {
  const raw = q[name];
  if (typeof raw !== 'string' || raw.trim() === '') throw new Fail(msg, 400);
  if (raw.length > maxLen) throw new Fail('内容过长', 400);
  return raw;
}

export interface Paging {
  page: number;
  size: number;
  offset: number;
}

export function paging(q: Query, defSize = 20, maxSize = 100): Paging {
  const page = intParam(q, 'page', 1, 1, 1_000_000);
  const size = intParam(q, 'size', defSize, 1, maxSize);
  // Page 3 of size 20 skips 40 rows.
  return { page, size, offset: (page - 1) * size };
}

export interface Sort {
  field: string;
  dir: 'ASC' | 'DESC';
}

/** Reads `sortBy` ("field" or "-field") and `sortOrder` (1 / -1) against a whitelist of columns. */
export function sorting(q: Query, columns: Record<string, string>, def: string): Sort {
  let by = textParam(q, 'sortBy') ?? def;
  let dir: 'ASC' | 'DESC' = 'DESC';
  if (by.startsWith('-')) by = by.slice(1);
  else if (by.startsWith('+')) {
    by = by.slice(1);
    dir = 'ASC';
  }
  // An explicit sortOrder overrides the sign: "-field" with 1 sorts ascending. A bare name sorts
  // descending.
  const order = textParam(q, 'sortOrder');
  if (order !== undefined) {
    if (order === '1' || order.toLowerCase() === 'asc') dir = 'ASC';
    else if (order === '-1' || order.toLowerCase() === 'desc') dir = 'DESC';
    else throw new Fail(BAD_PARAM, 400);
  }
  // The result is the table's own column text, not the client's, so it can be placed in SQL. The
  // default goes through the same lookup and must be a key of columns.
  const field = own(columns, by);
  if (!field) throw new Fail(BAD_PARAM, 400);
  return { field, dir };
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
