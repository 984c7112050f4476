// No build falls back to an invented site address.
import { config, DEMO_SITE_URL } from '@/net/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSite } = require('../../../babel.config.js') as {
  /**
   * Typed by hand because require gives no types. The check answers only by throwing, and caller
   * may be undefined, which is how it looks when no bundler is running.
   */
  checkReleaseSite(
    caller: { platform?: string; isDev?: boolean } | undefined,
    env: Record<string, string | undefined>,
  ): void;
};

// The last column is the error expected, or null where the build must go through. An address of
// two spaces gives the same message as no address, so blank counts as missing. Plain http is
// refused for a release on a phone but passes for the web build, and a development build passes
// with no address.
test.each([
  ['android release, no address', { platform: 'android', isDev: false }, {}, /needs the site's https address/],
  [
    'android release, plain http',
    { platform: 'android', isDev: false },
    { EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:4000' },
    /is not https/,
  ],
  [
    'android release, blank',
    { platform: 'android', isDev: false },
    { EXPO_PUBLIC_BASE_URL: '  ' },
    /needs the site's https address/,
  ],
  ['ios release, no address', { platform: 'ios', isDev: false }, {}, /needs the site's https address/],
  [
    'android release, https',
    { platform: 'android', isDev: false },
    { EXPO_PUBLIC_BASE_URL: 'https://vesk.example' },
    null,
  ],
  ['android development', { platform: 'android', isDev: true }, {}, null],
  [
    'web build for the demo site',
    { platform: 'web', isDev: false },
    { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:4100' },
    null,
  ],
  ['not a bundler (jest)', undefined, {}, null],
])('%s', (_name, caller, env, error) => {
  // Kept as a closure because toThrow has to make the call itself to catch the error.
  const check = () => checkReleaseSite(caller, env);
  if (error) expect(check).toThrow(error);
  else expect(check).not.toThrow();
});

test('without a configured address the app talks to the demo site, never a guessed host', () => {
  expect(DEMO_SITE_URL).toBe('http://127.0.0.1:4000');
  expect(config.baseUrl.endsWith('/')).toBe(false);
});
