import type { DB } from '../db.js';
import { newId } from '../ids.js';

let last = 0;
// Strictly increasing times so two opens in one millisecond still keep their order.
function tick(): string {
  last = Math.max(Date.now(), last + 1);
  return new Date(last).toISOString();
}

/** Keeps one entry per thing watched or read, moved to the top each time it is opened again. */
export function recordHistory(
  db: DB,
  userId: string,
  onModel: 'Animate' | 'Post',
  target: string,
  belong: string | null,
) {
  db.prepare(
    `INSERT INTO history (id, user_id, on_model, target, belong, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, on_model, target) DO UPDATE SET updated_at = excluded.updated_at, belong = excluded.belong`,
  ).run(newId(), userId, onModel, target, belong, tick());
}
