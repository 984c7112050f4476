// The site can send the first page already drawn (the home tab with its home
// record, see src/shell/firstPageRender.tsx), so the browser shows it before
// the bundle has started. The app then starts from the same record and, once
// its own first screen is drawn, takes the drawn page away, keeping where the
// user had scrolled it and carrying over a tap made on it meanwhile.

import { FIRST_HOME_ID, FIRST_PAGE_ID } from './firstPageMarkup';

const SCROLLER = 'home-scroll';

type Waiting = { __morvaneFirstTap?: string | null };

/** The home record the site put into the page, if any. */
export function pageHome(): unknown {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById(FIRST_HOME_ID)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Compared as text, so a test id never has to be written into a selector.
const byTestId = (root: ParentNode, id: string) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-testid]')).find((el) => el.getAttribute('data-testid') === id);

/** Called once the app's own first screen is drawn. */
export function leaveFirstPage(): void {
  if (typeof document === 'undefined') return;
  const first = document.getElementById(FIRST_PAGE_ID);
  if (!first) return;
  const app = document.getElementById('root') ?? document.body;
  const scrolled = byTestId(first, SCROLLER)?.scrollTop ?? 0;
  const tapped = (window as Waiting).__morvaneFirstTap;
  first.remove();
  document.getElementById(FIRST_HOME_ID)?.remove();
  (window as Waiting).__morvaneFirstTap = undefined;
  const scroller = byTestId(app, SCROLLER);
  if (scroller && scrolled > 0) scroller.scrollTop = scrolled;
  if (tapped) byTestId(app, tapped)?.click();
}
