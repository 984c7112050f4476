// The whole navigation map: five tabs in their order and every stacked route,
// each with a screen, an address, and the push targets among them.
import { linkingConfig } from '../linking';
import { stackScreens, tabScreens } from '../screens';
import { tabBar } from '../tabs';

/**
 * The order counts here: the bar and the address table are compared with this list unsorted, left
 * to right.
 */
const TABS = ['home', 'new', 'topic', 'discuss', 'user'];
/**
 * Order is free in this list, since both sides are sorted before they are compared. A new stacked
 * route has to be added here, in `stackScreens` and in `linkingConfig`, or a test below fails.
 */
const ROUTES = [
  'animate',
  'play',
  'search',
  'post',
  'comment',
  'blog',
  'blogSubmit',
  'auth',
  'history',
  'like',
  'level',
  'shop',
  'order',
  'setting',
  'personalfile',
  'message',
  'animateCate',
  'postCate',
  'aboutus',
  'weburl',
];

test("every tab has its screen, in the bar's order", () => {
  expect(tabBar.map((t) => t.name)).toEqual(TABS);
  expect(Object.keys(tabScreens).sort()).toEqual([...TABS].sort());
  // A component may be a plain function, as `lazyScreen` returns, or an object, as `React.memo`
  // gives, so both pass.
  for (const t of TABS) expect(typeof tabScreens[t as keyof typeof tabScreens]).toMatch(/function|object/);
});

test('every stacked route has its screen and an address', () => {
  expect(Object.keys(stackScreens).sort()).toEqual([...ROUTES].sort());
  const screens = linkingConfig.screens as Record<string, unknown>;
  // `Tabs` is left out because it holds the nested tab addresses and is no stacked screen itself.
  expect(
    Object.keys(screens)
      .filter((k) => k !== 'Tabs')
      .sort(),
  ).toEqual([...ROUTES].sort());
  expect(Object.keys((screens.Tabs as { screens: object }).screens)).toEqual(TABS);
});

test('the routes a push message opens are registered', () => {
  for (const r of ['animate', 'play', 'post', 'blog']) expect(stackScreens).toHaveProperty(r);
});
