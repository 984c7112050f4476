/*
 * Gives each title a run of episodes that cycle through three short clips, and each episode 200 to
 * 320 bullet comments. Episode ages are derived from the title's created value, so seedAnimes has
 * to run first. Every episode is also pushed onto its title's eps, where later seeders find it.
 */
import { DANMU_LINES, EPISODE_NAMES } from '../seedText.js';
import type { SeedAnime } from './animes.js';
import { DAY, type Seed } from './context.js';

/**
 * duration has to match the real length of the file, since bullet comment times are drawn from it.
 */
export const CLIPS = [
  { file: 'clip-05s.mp4', duration: 5 },
  { file: 'clip-24s.mp4', duration: 24 },
  { file: 'clip-60s.mp4', duration: 60 },
];

/** Every title's episodes (one of them played from a web page) with their bullet comments; fills `eps`. */
export function seedEpisodes({ db, rand, pick, int, at, idAt }: Seed, animes: SeedAnime[], anyone: () => string): void {
  const insEp = db.prepare(
    `INSERT INTO eposides (id, animate_id, sort, title, cover, kind, link, duration, count_play, count_danmu, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insDanmu = db.prepare(
    'INSERT INTO danmus (id, eposide_id, animate_id, author_id, time, text, color, type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let phpDone = false;
  for (const [ai, a] of animes.entries()) {
    const count = a.airing ? int(6, 12) : int(6, 24);
    for (let sort = 1; sort <= count; sort++) {
      const clip = CLIPS[(sort - 1) % CLIPS.length];
      // Spreads the episodes evenly between the title's creation and one day ago. With created at
      // 27 days and count 12 the step is 2 days: episode 1 is 25 days old and episode 12 is 3 days
      // old.
      const epAge = a.created - Math.floor(((a.created - DAY) * sort) / (count + 1));
      const eid = idAt(Math.max(epAge, 60));
      // Only the last episode of the second title is a page. Its link contains eid, so the id has
      // to be made first.
      const isPage = !phpDone && ai === 1 && sort === count;
      if (isPage) phpDone = true;
      const link = isPage
        ? [{ name: '网页线路', value: `/play/page/${eid}` }]
        : [{ name: '默认线路', value: `/media/video/${clip.file}` }];
      const danmuCount = int(200, 320);
      const epTime = at(Math.max(epAge, 60));
      insEp.run(
        eid,
        a.id,
        sort,
        `第${sort}话 ${EPISODE_NAMES[(sort - 1 + ai) % EPISODE_NAMES.length]}`,
        sort % 4 === 0 ? '' : `/img/cover/${a.slug}-h.png`,
        isPage ? 'php' : 'mp4',
        JSON.stringify(link),
        clip.duration,
        int(50, 9000),
        danmuCount,
        epTime,
        epTime,
      );
      for (let k = 0; k < danmuCount; k++) {
        // The age stays below the episode's own, so no bullet comment is older than its episode.
        const ago = Math.max(1, Math.floor(rand() * Math.max(epAge, 3600)));
        const text = rand() < 0.25 ? `${pick(DANMU_LINES)}${pick(['!', '~', '!!', '233', ''])}` : pick(DANMU_LINES);
        // time keeps 0.2 seconds away from both ends and is rounded to tenths: a 5-second clip
        // gives 0.2 to 4.8.
        insDanmu.run(
          idAt(ago),
          eid,
          a.id,
          anyone(),
          Math.round((0.2 + rand() * (clip.duration - 0.4)) * 10) / 10,
          text,
          16777215,
          0,
          at(ago),
        );
      }
      // Pushing in sort order keeps eps[0] the first episode, which seedDemoActivity relies on.
      a.eps.push({ id: eid, sort, duration: clip.duration });
    }
  }
}
