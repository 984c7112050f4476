// A web page inside the app (episodes that are web pages). The page may move
// only to web addresses; any other scheme is refused here rather than handed
// to the system, and an https page may not pull in http content.
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isPageAddress } from './pageAddress';

export interface WebPageProps {
  uri: string;
  onLoadEnd?: () => void;
  testID?: string;
  /** Ground behind the page while it loads and where it draws none (episodes: black). */
  background?: string;
  title?: string;
}

// Every address passes the library's own list, which would otherwise open the
// ones it refuses with the system; the rule below decides alone.
const ALL_ORIGINS = ['*'];
const allowed = (request: WebViewNavigation) => isPageAddress(request.url);

export function WebPage({ uri, onLoadEnd, testID, background = '#000' }: WebPageProps) {
  if (!isPageAddress(uri) || /^about:/i.test(uri.trim())) return <View testID={testID} style={styles.page} />;
  return (
    <WebView
      testID={testID}
      source={{ uri: uri.trim() }}
      style={[styles.page, { backgroundColor: background }]}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={allowed}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      javaScriptEnabled
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
