// The phone draws its first page itself: there is no page from the site to
// take over.

/** The home record the site put into the page, if any. */
export function pageHome(): unknown {
  return undefined;
}

/** Called once the app's own first screen is drawn. */
export function leaveFirstPage(): void {}
