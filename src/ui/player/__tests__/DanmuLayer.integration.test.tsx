// The layer's comments over the demo site: switching episodes never leaves
// the previous episode's comments running, even when the new load fails.
import { render, waitFor } from '@testing-library/react-native';

import { config } from '@/net/config';
import { setFetch } from '@/platform/fetch';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { realFetch } from '../../../../test/helpers/realFetch';
import { DanmuLayer } from '../DanmuLayer';

jest.setTimeout(60_000);

// What the layer hands its stage; the stage's drawing has tests of its own.
const mockLists: unknown[][] = [];
// Each render of the stage adds its list, so the last entry is what the layer shows now. The
// array's name starts with "mock" because Jest lets a factory use outer variables of that kind.
jest.mock('../DanmuStage', () => ({
  DanmuStage: ({ list }: { list: unknown[] }) => {
    mockLists.push(list);
    return null;
  },
}));

let site: DemoSite;
const http = realFetch().fetch;
let down = false;

beforeAll(async () => {
  site = await startDemoSite();
  config.baseUrl = site.url;
  // `down` is read at each request, so a test can cut the network half-way through. The helper
  // below calls `http` directly and is not cut off.
  setFetch((input, init) => (down ? Promise.reject(new TypeError('Network request failed')) : http(input, init)));
});
afterAll(async () => {
  setFetch(undefined);
  await site?.close();
});

async function episodeWithComments(): Promise<string> {
  const get = async (path: string) => (await (await http(`${site.url}${path}`, {})).json()) as any;
  const animates = (await get('/api/v2/animates?size=5&page=1')).data.list;
  for (const a of animates) {
    for (const ep of (await get(`/api/v2/animates/${a.slug}`)).data.eposides) {
      if ((await get(`/api/v2/danmus?id=${ep._id}`)).data?.list?.length > 0) return ep._id;
    }
  }
  throw new Error('the seed has no episode with comments');
}

test("a failed load for the next episode shows no comments, not the last episode's", async () => {
  const first = await episodeWithComments();
  const ui = (target: string) => <DanmuLayer target={target} visible fullscreen={false} current={0} playing />;
  const r = render(ui(first));
  // Comments must be there first, or the empty list at the end would prove nothing.
  await waitFor(() => expect(mockLists[mockLists.length - 1].length).toBeGreaterThan(0));
  // The network goes before the new target is rendered, so that its load is the one that fails.
  down = true;
  r.rerender(ui('0123456789abcdef01234567'));
  // A plain wait, since `waitFor` would stop at the first empty list and miss old comments put
  // back once the failure arrives.
  await new Promise((done) => setTimeout(done, 200));
  expect(mockLists[mockLists.length - 1]).toEqual([]);
});
