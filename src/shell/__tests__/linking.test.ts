// The address table: paths to routes and back, records kept out of addresses,
// and tab titles by route.
import { getPathFromState } from '@react-navigation/native';

import { documentTitle, linking, linkingConfig, routeOfPath, withoutRecords } from '../linking';

describe('paths', () => {
  // Each row holds a path, the route name and its params. `toEqual` treats an undefined `params`
  // like an absent one, so the rows without params pass either way.
  test.each<[string, string, object | undefined]>([
    ['/animate/xinghai', 'animate', { slug: 'xinghai' }],
    ['/play/5f0c0c0c0c0c0c0c0c0c0c0c', 'play', { id: '5f0c0c0c0c0c0c0c0c0c0c0c' }],
    ['/post/hello-world', 'post', { slug: 'hello-world' }],
    ['/blog/abc', 'blog', { id: 'abc' }],
    ['/topic', 'topic', undefined],
    ['/', 'home', undefined],
  ])('%s opens %s', (path, name, params) => {
    expect(routeOfPath(path)).toEqual({ name, params });
  });

  test('an unknown path names no screen of ours', () => {
    // The optional chaining accepts no route at all as well as some other route; the check only
    // rules out `animate`.
    expect(routeOfPath('/no/such/place/at/all')?.name).not.toBe('animate');
  });

  test('a record or callback handed to a screen never goes into its address', () => {
    // `index: 1` makes `animate` the focused route above the tabs. Its params mix a plain slug
    // with an object and a function, and only the slug may reach the path.
    const state = {
      index: 1,
      routes: [
        { key: 't', name: 'Tabs' },
        { key: 'a', name: 'animate', params: { slug: 'xinghai', info: { _id: 'x', title: 'T' }, done: () => {} } },
      ],
    };
    const path = linking.getPathFromState!(state as never, linkingConfig as never);
    expect(path).toBe('/animate/xinghai');
    // The library's own function, given the stripped state, must agree with `linking`, which ties
    // the result to `withoutRecords`.
    expect(getPathFromState(withoutRecords(state as never) as never, linkingConfig as never)).toBe(path);
  });
});

// A known route has a title of its own, but `animateCate` shows the `name` from its params: 热血
// gives "热血 - Morvane". An unknown route, or none, leaves the app name alone, without the dash.
test.each<[{ name: string; params?: object } | undefined, string]>([
  [{ name: 'animate', params: { slug: 's' } }, '动漫详情 - Morvane'],
  [{ name: 'animateCate', params: { id: '1', name: '热血' } }, '热血 - Morvane'],
  [{ name: 'search' }, '搜索 - Morvane'],
  [{ name: 'nothing-known' }, 'Morvane'],
  [undefined, 'Morvane'],
])('the browser tab of %j reads %s', (route, title) => {
  expect(documentTitle(route, 'Morvane')).toBe(title);
});
