// Handing a link to another app (the QQ group join): only when the phone says
// an app takes it, and a refusal to open is an answer, never a throw. The
// scheme the app asks about must be the one its manifest declares, or
// Android 11+ answers "no app" even with QQ installed.
import { Linking } from 'react-native';

import { qqJoinLink } from '@/shell/aboutRules';

import { openAppLink } from '../appLink';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { QQ_SCHEME } = require('../../../plugins/withQqQueries') as { QQ_SCHEME: string };

const link = 'mqqopensdkapi://bizAgent/qm/qr?url=x';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['no app takes it', async () => false, async () => undefined, false, false],
  ['an app takes it', async () => true, async () => undefined, true, true],
  [
    'the app refuses to open',
    async () => true,
    async () => Promise.reject(new Error('No Activity found to handle Intent')),
    true,
    false,
  ],
  ['asking fails', async () => Promise.reject(new Error('boom')), async () => undefined, false, false],
])('%s', async (_what, canOpen, open, opens, answer) => {
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open as () => Promise<void>);
  openURL.mockClear();
  expect(await openAppLink(link)).toBe(answer);
  expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('the group-join link uses the scheme the manifest declares', () => {
  const built = qqJoinLink('k9');
  expect(built?.slice(0, built.indexOf(':'))).toBe(QQ_SCHEME);
});
