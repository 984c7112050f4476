// Which addresses a page shown inside the app may load or move to. Only web
// addresses: an `intent:` or custom scheme would start another app, `file:`
// and `content:` would read the phone's files, `javascript:` and `data:`
// would run code the site did not serve.
const BLANK = /^about:(blank|srcdoc)$/i;

export function isPageAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(text) || BLANK.test(text);
}
