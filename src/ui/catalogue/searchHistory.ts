// The phone-side search history: newest first, distinct, at most 20 texts,
// kept as JSON under "history".
import { storage } from '@/platform/storage';

export const HISTORY_KEY = 'history';
export const HISTORY_LIMIT = 20;

/** The history after searching for text. A known text keeps its place. */
export function recordHistory(history: readonly string[], text: string): string[] {
  const distinct = Array.from(new Set(history));
  if (!text) return distinct;
  if (distinct.includes(text)) return distinct;
  return [text, ...distinct].slice(0, HISTORY_LIMIT);
}

/** Stored text that is not a list of texts yields no entries. */
export function parseHistory(raw: string | null | undefined): string[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export async function loadHistory(): Promise<string[]> {
  try {
    return parseHistory(await storage.getItem(HISTORY_KEY));
  } catch {
    return [];
  }
}

export async function saveHistory(history: readonly string[]): Promise<void> {
  try {
    await storage.setItem(HISTORY_KEY, JSON.stringify(history));
  } catch {
    // A full or unavailable store only costs the history.
  }
}

export async function clearHistory(): Promise<void> {
  try {
    await storage.removeItem(HISTORY_KEY);
  } catch {
    // Nothing to undo.
  }
}
