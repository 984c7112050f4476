// How much of a page's bottom a browser's visual viewport no longer shows:
// what the soft keyboard covers.
export type ViewportBox = { height: number; offsetTop: number; scale: number };

export function coveredBottom(pageHeight: number, vv: ViewportBox): number {
  // Zoomed in, the viewport is small because of the zoom, not a keyboard.
  if (vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(pageHeight - vv.offsetTop - vv.height));
}
