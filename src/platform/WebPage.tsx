// A web page inside the app (episodes that are web pages).
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
  onLoadEnd?: () => void;
  testID?: string;
}

export function WebPage({ uri, onLoadEnd, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={styles.page}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      mixedContentMode="always"
      allowsFullscreenVideo
      javaScriptEnabled
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
