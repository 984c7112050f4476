// In a browser a picture is saved by downloading it as a file. The picture is
// fetched first so the download keeps its name even from another origin.
import type { SaveOutcome } from './savePicture.types';

export type { SaveOutcome } from './savePicture.types';

export const ALBUM = 'morvane';

export function fileNameOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).split(/[?#]/)[0];
  return name || 'picture.png';
}

export async function savePicture(address: string): Promise<SaveOutcome> {
  let href: string;
  try {
    const res = await fetch(address);
    if (!res.ok) return 'download-failed';
    href = URL.createObjectURL(await res.blob());
  } catch {
    return 'download-failed';
  }
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = fileNameOf(address);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return 'saved';
  } catch {
    return 'gallery-failed';
  }
}
