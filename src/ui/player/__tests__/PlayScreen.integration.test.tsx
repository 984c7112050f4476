// The play screen against the demo site (real SQLite) over HTTP: the episode's
// information reaches the player, the player lives only while the screen has
// focus, the next episode and the usage figures.
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/net/config';
import { setFetch } from '@/platform/fetch';

import { startDemoSite, type DemoSite } from '../../../../test/helpers/demoSite';
import { fakeNavigation } from '../../../../test/helpers/fakeNavigation';
import { installFakeNavigator } from '../../../../test/helpers/fakeNavigator';
import { realFetch } from '../../../../test/helpers/realFetch';
import { renderWithStore } from '../../../../test/helpers/renderWithStore';
import { PlayScreen } from '../PlayScreen';

jest.setTimeout(120_000);

// the video component itself is the phone's; here the player only shows what it was given
const mockPlayers: any[] = [];
// Stores the props of each render, so a test can read what the screen passed and call its
// callbacks. The link is drawn as text under a test id, which shows whether a player is mounted at
// all.
jest.mock('../VideoPlayer', () => ({
  VideoPlayer: (p: any) => {
    mockPlayers.push(p);
    // A mock factory runs before the file's imports are ready, so it fetches `Text` itself.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="player">{p.link}</T>;
  },
}));
jest.mock('@/platform/usage');
jest.mock('@/platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/immersive', () => ({ setImmersive: jest.fn(), onImmersiveLost: () => () => {} }));
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * The same mocked modules the screen gets, so calls made by the screen can be read here.
 */
const usage = jest.requireMock('@/platform/usage');
const awake = jest.requireMock('@/platform/keepAwake');

/**
 * An episode has two ids: `_id` opens the screen and becomes the player's target, while `id` is
 * what goes into the route for the next episode.
 */
type Ep = { _id: string; id: string; title: string };
let site: DemoSite;
let eps: Ep[];
const http = realFetch().fetch;
const getJson = async (path: string) => (await (await http(`${site.url}${path}`, {})).json()) as any;

beforeAll(async () => {
  site = await startDemoSite();
  // The base address is taken from the running site, so it can be set only after the start and
  // before a screen is rendered.
  config.baseUrl = site.url;
  setFetch(http);
  const list = (await getJson('/api/v2/animates?size=1&page=1')).data.list;
  eps = (await getJson(`/api/v2/animates/${list[0].slug}`)).data.eposides;
});
afterAll(async () => {
  setFetch(undefined);
  await site?.close();
});
beforeEach(() => {
  // Emptied in place, because the mocked player keeps pushing into this same array.
  mockPlayers.length = 0;
  // Clears the recorded calls but keeps the implementations given to the mocks above.
  jest.clearAllMocks();
});

/**
 * Renders the screen for an episode. `go` renders the same tree with another id, which keeps the
 * screen mounted as a changed route parameter would.
 */
function open(id: string, navigation = fakeNavigation()) {
  // In a navigator a screen's own navigation object is also its context's.
  const ui = (eid: string) => (
    <NavigationContext.Provider value={navigation as any}>
      <PlayScreen route={{ key: 'play', name: 'play', params: { id: eid } } as any} navigation={navigation as any} />
    </NavigationContext.Provider>
  );
  const r = renderWithStore(ui(id));
  return { ...r, navigation, go: (eid: string) => r.rerender(ui(eid)) };
}

const lastPlayer = () => mockPlayers[mockPlayers.length - 1];

test('an episode plays its first stream, goes on by the next episode and counts one play', async () => {
  const nav = installFakeNavigator();
  const { go } = open(eps[0]._id);
  // The title is set from loaded data, so waiting for it also makes sure that the last player
  // props belong to this episode.
  await waitFor(() => expect(screen.getAllByTestId('play-title')[0]).toHaveTextContent(eps[0].title));
  const p = lastPlayer();
  expect(p.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/video\/.+/);
  expect(p.target).toBe(eps[0]._id);
  expect(typeof p.belong).toBe('string');
  // Called by hand in place of the player reaching its end or its next button.
  p.next();
  // The fake navigator records the action but does not change the route; `go` below does that
  // part.
  expect(nav.actions.at(-1)).toMatchObject({ type: 'NAVIGATE', payload: { name: 'play', params: { id: eps[1].id } } });

  // the route hands over the new episode: the same screen loads it, no second play is counted
  go(eps[1]._id);
  await waitFor(() => expect(screen.getAllByTestId('play-title')[0]).toHaveTextContent(eps[1].title));
  expect(lastPlayer().target).toBe(eps[1]._id);
  // Other events may be counted as well, so only the plays are compared. After two episodes there
  // is one, with the first episode as its target.
  expect(usage.countEvent.mock.calls.filter((c: any[]) => c[0] === 'animatePlay')).toEqual([
    ['animatePlay', { target: eps[0]._id }],
  ]);
  expect(usage.startLogPageView).toHaveBeenCalledWith('播放');
  // Changing the episode does not ask again to keep the phone awake: one call covers the whole
  // visit.
  expect(awake.keepAwake).toHaveBeenCalledTimes(1);
});

test('the player goes when another screen covers this one and starts anew on return', async () => {
  const { navigation } = open(eps[1]._id);
  await waitFor(() => expect(screen.getByTestId('player')).toBeTruthy());
  navigation.fire('blur');
  expect(screen.queryByTestId('player')).toBeNull();
  // Taken after the blur, so a later entry must come from a player rendered on return.
  const before = mockPlayers.length;
  navigation.fire('focus');
  expect(screen.getByTestId('player')).toBeTruthy();
  expect(mockPlayers.length).toBeGreaterThan(before);
});

test('the last episode gives the player no next; closing reports the time spent and lets the phone sleep', async () => {
  const last = eps[eps.length - 1];
  const { unmount, navigation } = open(last._id);
  await waitFor(() => expect(screen.getAllByTestId('play-title')[0]).toHaveTextContent(last.title));
  // the last episode of this title may be a web page; then there is no player at all
  if (mockPlayers.length) expect(lastPlayer().next).toBeUndefined();
  unmount();
  // Every listener the screen put on its navigation object has to be gone after the unmount.
  expect(navigation.listening()).toEqual([]);
  expect(usage.stopLogPageView).toHaveBeenCalledWith('播放');
  // Takes the name and the milliseconds out of the first recorded call.
  const [[name, ms]] = usage.calculateEvent.mock.calls;
  expect(name).toBe('playTime');
  expect(ms).toBeGreaterThanOrEqual(0);
  expect(awake.allowSleep).toHaveBeenCalled();
});

test('the "弹幕" tab lists the episode\'s comments in the site\'s order', async () => {
  // The expected comments are read from the site itself, so the test does not depend on fixed seed
  // texts.
  const list = (await getJson(`/api/v2/danmus?id=${eps[2]._id}`)).data.list;
  open(eps[2]._id);
  await waitFor(() => expect(screen.getAllByTestId('play-title')[0]).toHaveTextContent(eps[2].title));
  fireEvent.press(screen.getByTestId('tab-1'));
  await waitFor(() => expect(screen.getByText('弹幕内容')).toBeTruthy());
  // The first comment's text may occur more than once, so one match or more is enough.
  expect(screen.getAllByText(list[0].text).length).toBeGreaterThan(0);
});
