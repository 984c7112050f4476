// Guards for answers of the wrong shape. Whatever comes from the site (or
// from storage written by an older build) passes through these before a model
// or a screen trusts it, so one odd record never blanks the app.
//
//   isRecord(v)        v is a plain object (not null, not a list)
//   asRecord(v)        v when a record, else undefined
//   asList(v)          v when a list, else [] (a list that is not a list is empty)
//   records(v)         the records of a list, anything else in it skipped
//   asText(v, d = '')  v when a text, else d (numbers are not texts)
//   texts(v)           the texts of a list, anything else skipped
//   asNumber(v, d = 0) v when a finite number, else d
//   asBool(v, d)       v when a boolean, else d
//   ownKeys(v)         v's own keys, without __proto__, constructor, prototype
//   safeMerge(a, b)    { ...a, ...b } over ownKeys(b) only

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asRecord(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; typed by the caller, whose own reads stay guarded. */
export function records<T extends object = Rec>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function texts(value: unknown): string[] {
  return asList(value).filter((v): v is string => typeof v === 'string');
}

export function asNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function asBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

// Names that would reach an object's prototype when copied by assignment.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function ownKeys(value: unknown): string[] {
  return isRecord(value) ? Object.keys(value).filter((k) => !UNSAFE.has(k)) : [];
}

/** A one-level merge that never copies a prototype-reaching key. */
export function safeMerge<T extends object>(base: T, extra: unknown): T {
  const out: Rec = { ...(base as Rec) };
  for (const key of ownKeys(extra)) out[key] = (extra as Rec)[key];
  return out as T;
}
