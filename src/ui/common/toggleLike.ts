// A like tap drawn at once, before the site answers: the flag flips and the
// count follows it, never below 0 (a count the site left out starts from 0).
export type Likeable = { _id?: string; isLiked?: boolean; countLike?: number };

export function flipLike<T extends Likeable>(row: T): T {
  const isLiked = !row.isLiked;
  const count = Number.isFinite(row.countLike) ? (row.countLike as number) : 0;
  return { ...row, isLiked, countLike: Math.max(0, count + (isLiked ? 1 : -1)) };
}

/** The rows with the like of `id` flipped, whether `id` is a row or one of its shown replies. */
export function toggleLike<T extends Likeable & { children?: Likeable[] }>(list: readonly T[], id: string): T[] {
  return list.map((row) => {
    if (row._id === id) return flipLike(row);
    if (row.children?.some((r) => r._id === id)) {
      return { ...row, children: row.children.map((r) => (r._id === id ? flipLike(r) : r)) };
    }
    return row;
  });
}
