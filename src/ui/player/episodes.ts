// Episode neighbourhood rules of the play screen.

export interface EpisodeRef {
  _id: string;
  id?: string;
  sort?: number | string;
  title?: string;
}

function indexOf(eposides: readonly EpisodeRef[], id: string): number {
  return eposides.findIndex((e) => e._id === id);
}

/** Id of the following episode, or undefined on the last one (or an empty list). */
export function nextEpisodeId(eposides: readonly EpisodeRef[], id: string): string | undefined {
  const i = indexOf(eposides, id);
  const n = eposides.length;
  if (i === n - 1) return undefined;
  const e = eposides[i + 1];
  return e.id || e._id;
}

/** [start, end) of the card strip: previous, current and next episodes. */
export function cardWindow(eposides: readonly EpisodeRef[], id: string): [number, number] {
  const i = indexOf(eposides, id);
  const n = eposides.length;
  const start = i < 2 ? 0 : i - 1;
  const end = n - i < 2 ? n : i + 2;
  return [start, end];
}
