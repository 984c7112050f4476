// A web page inside the app: an iframe in the browser.
import { createElement } from 'react';

import { isPageAddress } from './pageAddress';

export interface WebPageProps {
  uri: string;
  onLoadEnd?: () => void;
  testID?: string;
  /** Ground behind the page while it loads and where it draws none (episodes: black). */
  background?: string;
  title?: string;
}

export function WebPage({ uri, onLoadEnd, testID, background = '#000', title = 'video' }: WebPageProps) {
  // a javascript: or data: source would run inside the app's own origin
  const src = isPageAddress(uri) ? uri.trim() : 'about:blank';
  return createElement('iframe', {
    src,
    'data-testid': testID,
    title,
    allow: 'autoplay; fullscreen; encrypted-media',
    allowFullScreen: true,
    // the page plays its video; it may not navigate the app or open windows
    sandbox: 'allow-scripts allow-same-origin allow-presentation',
    onLoad: onLoadEnd,
    style: { border: 0, width: '100%', height: '100%', backgroundColor: background },
  });
}
