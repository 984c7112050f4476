// A web page inside the app: an iframe in the browser.
import { createElement } from 'react';

import { isPageAddress } from './pageAddress';

export interface WebPageProps {
  uri: string;
  onLoadEnd?: () => void;
  testID?: string;
}

export function WebPage({ uri, onLoadEnd, testID }: WebPageProps) {
  // a javascript: or data: source would run inside the app's own origin
  const src = isPageAddress(uri) ? uri.trim() : 'about:blank';
  return createElement('iframe', {
    src,
    'data-testid': testID,
    title: 'video',
    allow: 'autoplay; fullscreen; encrypted-media',
    allowFullScreen: true,
    // the page plays its video; it may not navigate the app or open windows
    sandbox: 'allow-scripts allow-same-origin allow-presentation',
    onLoad: onLoadEnd,
    style: { border: 0, width: '100%', height: '100%', backgroundColor: '#000' },
  });
}
