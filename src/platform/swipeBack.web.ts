// In the browser a sideways swipe that no scroller takes (past the first or
// last weekday of a swiped tab view) goes back in the page history, out of
// the app. While held, the page's own scrollers keep it.
let holders = 0;
let before: { html: string; body: string } | null = null;

export function holdSwipeBack(): () => void {
  if (typeof document === 'undefined') return () => {};
  const html = document.documentElement.style;
  const body = document.body?.style;
  if (holders++ === 0) {
    before = { html: html.overscrollBehaviorX, body: body?.overscrollBehaviorX ?? '' };
    html.overscrollBehaviorX = 'none';
    if (body) body.overscrollBehaviorX = 'none';
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0 && before) {
      html.overscrollBehaviorX = before.html;
      if (body) body.overscrollBehaviorX = before.body;
      before = null;
    }
  };
}
