import { Linking } from 'react-native';

// Opens a web address in the phone's browser (a new tab on the web). Only
// http(s) addresses are opened: links can come from push messages and site
// content, and other schemes could start arbitrary apps or local files.
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export async function openInBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
