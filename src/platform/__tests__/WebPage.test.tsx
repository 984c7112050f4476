// The episode web view under the real react-native-webview component: what
// the page may load, and that refused addresses never reach the system.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { isPageAddress } from '../pageAddress';
import { WebPage } from '../WebPage';

// Only the native module is replaced, so the library's own JavaScript runs and its verdict on each
// address ends up in `shouldStartLoadWithLockIdentifier`.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => false) },
}));
// The library may resolve to its `src` or its `lib` build. Both paths give the same mock object,
// so the verdict is recorded in one place either way.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireMock('react-native-webview/src/NativeRNCWebViewModule'),
);

const nativeModule = () =>
  (
    jest.requireMock('react-native-webview/src/NativeRNCWebViewModule') as {
      default: { shouldStartLoadWithLockIdentifier: jest.Mock };
    }
  ).default.shouldStartLoadWithLockIdentifier;

/**
 * Several layers of the web view carry the handler prop; a string `type` picks the host element,
 * whose handler is the library's wrapper around the app's rule. When `WebPage` refuses the address
 * there is no such element and `view` is undefined.
 */
function nativeView(uri = 'https://vesk.example/play/1') {
  const screen = render(<WebPage uri={uri} testID="page" />);
  return {
    screen,
    view: screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onShouldStartLoadWithRequest === 'function' && typeof n.type === 'string',
    )[0],
  };
}

beforeEach(() => {
  nativeModule().mockClear();
  // The library hands addresses outside its origin list to `Linking`. The phone is made to accept
  // everything here, so an address that got that far would show up as an `openURL` call.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://vesk.example/ep/1', true],
  ['http://127.0.0.1:4000/php/ep', true],
  ['  HTTPS://Vesk.example/x  ', true],
  ['about:blank', true],
  ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
  ['market://details?id=com.evil', false],
  ['weixin://dl/business', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///data/data/app.morvane/shared_prefs/x.xml', false],
  ['content://media/external/images/1', false],
  ['https://', false],
  ['', false],
])('%s may be loaded: %s', async (url, ok) => {
  expect(isPageAddress(url)).toBe(ok);
  const { view } = nativeView();
  view.props.onShouldStartLoadWithRequest({
    nativeEvent: { url, lockIdentifier: 7, navigationType: 'click', mainDocumentURL: url },
  });
  // The identifier from the request has to come back with the verdict, because it ties the answer
  // to the load that is waiting for it.
  expect(nativeModule()).toHaveBeenCalledWith(ok, 7);
  // Lets promise callbacks that are already queued run first, so a `Linking` call made just after
  // the verdict is counted too.
  await Promise.resolve();
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('no mixed content, no extra windows, no file access', () => {
  const { view } = nativeView();
  expect(view.props).toMatchObject({
    mixedContentMode: 'never',
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
});

// The placeholder is a plain view with the same `testID`, so the screen keeps its layout while no
// web view is created at all.
test('a page address that is not a web address loads nothing', () => {
  const { view, screen } = nativeView('intent://x#Intent;end');
  expect(view).toBeUndefined();
  expect(screen.getByTestId('page')).toBeTruthy();
});
